import { FUEL_TYPES, type FuelType } from '../market/fuel-types';
import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator, IntervalContext } from './demo-market';
import { dictionary, IntervalWindow } from './dispatch-history-generators';
import { POWER_STATIONS, type PowerStation } from './power-stations';
import { DEMO_REGIONS, drift, REGION_PROFILES, type DemoRegion, type MarketState } from './profiles';
import { Random } from './random';
import { retireRuns, runDue } from './retention';
import { intervalKey } from './market-time';

// The supply collections: generation by fuel type of each region and of the whole market (latest
// readings and a day of history), each power station's output, the stations' descriptions and a
// day of half-hourly SCADA readings of every unit. All come from one split of each region's dispatch at an
// interval over its power stations, worked out in tenths of a MW so that every sum is exact: a
// region's fuel-type values are the sums of its stations' outputs and add up to its generation in
// the dispatch overview, the whole market's are the sums of the regions', and a station's units add
// up to the station.
//
// Wind and solar stations run at their region's capacity factor of the interval (solar is zero at
// night); the rest of a region's generation goes first to its coal stations, up to what they have
// available, and then over its gas, hydro and other plant by merit order, none beyond its capacity
// while any other has room.

/** The whole market's code in the supply collections, then the regions'. */
export type SupplyRegion = 'NEM' | DemoRegion;
export const SUPPLY_REGIONS: readonly SupplyRegion[] = ['NEM', ...DEMO_REGIONS];

/** How many of the latest readings per region, and of the latest station outputs, stay in their collections. */
export const SUPPLY_READINGS_KEPT = 12;
export const STATION_INTERVALS_KEPT = 3;

/** What one interval's dispatch is made of, in tenths of a MW. */
export interface SupplyState {
  readonly interval: Date;
  /** Each station's output, in `POWER_STATIONS` order. */
  readonly stations: readonly number[];
  /** Each station's units' outputs, in the order of its DUIDs. */
  readonly units: readonly (readonly number[])[];
  /** Generation by fuel type of each region and of the whole market. */
  readonly fuelTypes: Readonly<Record<SupplyRegion, Readonly<Record<FuelType, number>>>>;
}

/** The share of its region's dispatchable generation that coal runs at most, where it can. */
const COAL_SHARE: Readonly<Record<DemoRegion, number>> = { QLD1: 0.9, NSW1: 0.88, VIC1: 0.95, SA1: 0, TAS1: 0 };

/** How readily the plant after coal is dispatched: hydro first, then gas, batteries last. */
const MERIT: Readonly<Record<FuelType, number>> = { Coal: 1, Gas: 0.5, Wind: 0, Solar: 0, Hydro: 1, Other: 0.15 };

/**
 * `total` tenths of a MW spread over plant of the given capacities (MW) in proportion to their
 * weights, none beyond its capacity while another with a weight has room; what is left when all are
 * full goes over them in proportion to capacity. Whole tenths, adding up to `total` exactly (the
 * largest remainders take the odd tenths).
 */
export function distributeTenths(total: number, capacities: readonly number[], weights: readonly number[]): number[] {
  const n = capacities.length;
  const shares = new Array<number>(n).fill(0);
  if (total <= 0) return shares;
  const limit = capacities.map((c) => c * 10);
  const candidates = capacities.map((_, i) => i).filter((i) => (weights[i] ?? 0) > 0 && (limit[i] ?? 0) > 0);
  if (candidates.length === 0) throw new RangeError(`No plant to take ${total / 10} MW.`);
  let open = candidates;
  let rest = total;
  while (rest > 1e-9 && open.length > 0) {
    const weight = open.reduce((sum, i) => sum + weights[i]!, 0);
    const full = open.filter((i) => shares[i]! + (rest * weights[i]!) / weight > limit[i]!);
    if (full.length === 0) {
      for (const i of open) shares[i]! += (rest * weights[i]!) / weight;
      rest = 0;
      break;
    }
    for (const i of full) {
      rest -= limit[i]! - shares[i]!;
      shares[i] = limit[i]!;
    }
    open = open.filter((i) => !full.includes(i));
  }
  if (rest > 1e-9) {
    const capacity = candidates.reduce((sum, i) => sum + limit[i]!, 0);
    for (const i of candidates) shares[i]! += (rest * limit[i]!) / capacity;
  }
  const whole = shares.map(Math.floor);
  let missing = total - whole.reduce((sum, v) => sum + v, 0);
  const byRemainder = shares.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of byRemainder) {
    if (missing <= 0) break;
    whole[i]! += 1;
    missing -= 1;
  }
  return whole;
}

type StationEntry = readonly [station: PowerStation, index: number];

/** Each region's stations with their places in `POWER_STATIONS`. */
const STATIONS_BY_REGION = Object.fromEntries(
  DEMO_REGIONS.map((r) => [r, POWER_STATIONS.map((s, i): StationEntry => [s, i]).filter(([s]) => s.region === r)]),
) as Record<DemoRegion, StationEntry[]>;

function supplyStateOf(seed: number, market: MarketState): SupplyState {
  const interval = market.interval;
  const stations = new Array<number>(POWER_STATIONS.length).fill(0);
  // A station's own ups and downs around its region's figure: outages, wind and cloud where it stands.
  const own = (station: PowerStation, key: string, hours: number) => drift(seed, `${station.name}/${key}`, interval, hours);
  for (const region of DEMO_REGIONS) {
    const profile = REGION_PROFILES[region];
    const dispatch = market.network.regions[region];
    const factor: Partial<Record<FuelType, number>> = {
      Wind: profile.windCapacity > 0 ? dispatch.windCleared / profile.windCapacity : 0,
      Solar: profile.solarCapacity > 0 ? dispatch.solarCleared / profile.solarCapacity : 0,
    };
    let variable = 0;
    const coal: StationEntry[] = [];
    const rest: StationEntry[] = [];
    for (const entry of STATIONS_BY_REGION[region]) {
      const [station, index] = entry;
      const runsAt = factor[station.fuelType];
      if (runsAt !== undefined) {
        const output = station.duids.length === 0 ? 0 : Math.round(station.capacity * 10 * Math.min(1, runsAt * (0.88 + 0.24 * own(station, 'site', 2))));
        stations[index] = output;
        variable += output;
      } else if (station.fuelType === 'Coal') coal.push(entry);
      else rest.push(entry);
    }
    const dispatchable = Math.max(0, Math.round(dispatch.generation * 10) - variable);
    // Units in outage or on reduced output: a coal station has 78 % to 95 % of its capacity, day by day.
    const available = coal.map(([s]) => (s.duids.length === 0 ? 0 : s.capacity * (0.78 + 0.17 * own(s, 'availability', 24))));
    const coalTotal = Math.min(Math.round(dispatchable * COAL_SHARE[region]), Math.floor(available.reduce((a, b) => a + b, 0) * 10));
    distributeTenths(coalTotal, available, available).forEach((v, i) => (stations[coal[i]![1]] = v));
    const capacities = rest.map(([s]) => (s.duids.length === 0 ? 0 : s.capacity));
    const weights = rest.map(([s]) => s.capacity * MERIT[s.fuelType] * (0.5 + own(s, 'merit', 4)));
    distributeTenths(dispatchable - coalTotal, capacities, weights).forEach((v, i) => (stations[rest[i]![1]] = v));
  }

  const units = POWER_STATIONS.map((station, index) => {
    const n = station.duids.length;
    if (n === 0) return [];
    const random = Random.for(seed, 'units', station.name, interval);
    const weights = station.duids.map(() => 0.85 + 0.3 * random.next());
    return distributeTenths(stations[index]!, station.duids.map(() => station.capacity / n), weights);
  });

  const zero = () => Object.fromEntries(FUEL_TYPES.map((f) => [f, 0])) as Record<FuelType, number>;
  const fuelTypes = Object.fromEntries(SUPPLY_REGIONS.map((r) => [r, zero()])) as Record<SupplyRegion, Record<FuelType, number>>;
  POWER_STATIONS.forEach((station, index) => {
    fuelTypes[station.region][station.fuelType] += stations[index]!;
    fuelTypes.NEM[station.fuelType] += stations[index]!;
  });
  return { interval, stations, units, fuelTypes };
}

// Worked out once per market state: every supply generator of an interval reads the same one, and
// it goes when the market's cache lets go of the state.
const supplyStates = new WeakMap<MarketState, SupplyState>();

export function supplyStateAt(seed: number, market: MarketState): SupplyState {
  let state = supplyStates.get(market);
  if (!state) {
    state = supplyStateOf(seed, market);
    supplyStates.set(market, state);
  }
  return state;
}

const mw = (tenths: number) => tenths / 10;

/** A region's generation by fuel type at the state's interval, in the stored format of a reading. */
export function supplyByFuelTypeDocument(state: SupplyState, region: SupplyRegion): DocumentData {
  const values = state.fuelTypes[region];
  return {
    Region: region,
    IntervalDateTimeUtc: state.interval,
    ReadingDateTimeUtc: state.interval,
    CoalValue: mw(values.Coal),
    GasValue: mw(values.Gas),
    WindValue: mw(values.Wind),
    SolarValue: mw(values.Solar),
    HydroValue: mw(values.Hydro),
    OtherValue: mw(values.Other),
  };
}

/** A station's document id: its name in lower case, words joined by "-". */
export function stationId(station: PowerStation): string {
  return station.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** A unit history's document id: the DUID, with the characters a document id cannot hold ("/") escaped. */
export function duidDocumentId(duid: string): string {
  return encodeURIComponent(duid);
}

export function stationMetaDataDocument(station: PowerStation): DocumentData {
  return {
    Name: station.name,
    Region: station.region,
    FuelType: station.fuelType,
    GenerationMaximumCapacity: station.capacity,
    LoadMaximumCapacity: station.loadCapacity,
    Duids: [...station.duids],
  };
}

export function stationOutputDocument(state: SupplyState, index: number): DocumentData {
  const station = POWER_STATIONS[index]!;
  return {
    Name: station.name,
    Region: station.region,
    IntervalDateTimeUtc: state.interval,
    ReadingDateTimeUtc: state.interval,
    FuelType: station.fuelType,
    GenerationMaximumCapacity: station.capacity,
    StationGeneration: mw(state.stations[index]!),
  };
}

const readingId = (region: SupplyRegion, interval: Date) => `${region} ${interval.toISOString()}`;
const stationOutputId = (station: PowerStation, interval: Date) => `${interval.toISOString()} ${stationId(station)}`;

export const supplyByFuelTypeGenerator: DemoGenerator = {
  name: 'supply by fuel type',
  collections: ['supplyByFuelType'],
  // Not on the Home tab: it waits until the Home tab has painted.
  deferredOnStart: true,
  generate(context) {
    const state = supplyStateAt(context.seed, context.market);
    for (const region of SUPPLY_REGIONS) {
      context.write('supplyByFuelType', readingId(region, context.interval), supplyByFuelTypeDocument(state, region));
      retireRuns(context, 'supplyByFuelType', DISPATCH_INTERVAL_MS, SUPPLY_READINGS_KEPT, (t) => readingId(region, t));
    }
  },
};

export function createSupplyByFuelTypeHistoryGenerator(): DemoGenerator {
  const window = new IntervalWindow((seed, market) => {
    const state = supplyStateAt(seed, market);
    return Object.fromEntries(SUPPLY_REGIONS.map((r) => [r, supplyByFuelTypeDocument(state, r)])) as Record<SupplyRegion, DocumentData>;
  });
  return {
    name: 'supply by fuel type history',
    collections: ['supplyByFuelTypeHistory'],
    deferredOnStart: true,
    generate(context) {
      const slots = window.advance(context);
      for (const region of SUPPLY_REGIONS) {
        context.write('supplyByFuelTypeHistory', region, {
          Region: region,
          LastIntervalDateTimeUtc: context.interval,
          SupplyByFuelTypeDictionary: dictionary(slots, region),
        });
      }
    },
  };
}

export const stationOutputGenerator: DemoGenerator = {
  name: 'station output',
  collections: ['stationOutput', 'stationMetaData'],
  deferredOnStart: true,
  generate(context: IntervalContext) {
    const state = supplyStateAt(context.seed, context.market);
    // The descriptions do not change while the market runs.
    if (context.previous === undefined) {
      for (const station of POWER_STATIONS) context.write('stationMetaData', stationId(station), stationMetaDataDocument(station));
    }
    POWER_STATIONS.forEach((station, index) => {
      context.write('stationOutput', stationOutputId(station, context.interval), stationOutputDocument(state, index));
      retireRuns(context, 'stationOutput', DISPATCH_INTERVAL_MS, STATION_INTERVALS_KEPT, (t) => stationOutputId(station, t));
    });
  },
};

const UNITS: readonly (readonly [duid: string, station: number, unit: number])[] = POWER_STATIONS.flatMap((station, s) =>
  station.duids.map((duid, u) => [duid, s, u] as const),
);

/**
 * Unit histories hold a reading every half-hour: a day of five-minute readings of every unit would
 * be some 50,000 maps to write, copy and compare at every interval, against 8,600 once a half-hour.
 */
export const UNIT_READING_STEP_MS = 30 * 60 * 1000;
/** How many readings a unit history holds: the last 24 hours. */
export const UNIT_HISTORY_READINGS = 48;

export function createDuidDispatchScadaHistoryGenerator(): DemoGenerator {
  // The readings of every unit by the time of their interval, for the day the histories span.
  let seed: number | undefined;
  let readings = new Map<number, Readonly<Record<string, DocumentData>>>();
  const readingsAt = (context: IntervalContext, interval: Date): Readonly<Record<string, DocumentData>> => {
    const known = readings.get(interval.getTime());
    if (known) return known;
    const market = interval.getTime() === context.interval.getTime() ? context.market : context.marketAt(interval);
    const state = supplyStateAt(context.seed, market);
    const entries: Record<string, DocumentData> = {};
    for (const [duid, s, u] of UNITS) {
      entries[duid] = { IntervalDateTimeUtc: interval, ReadingDateTimeUtc: interval, ScadaValue: mw(state.units[s]![u]!) };
    }
    return entries;
  };
  return {
    name: 'DUID dispatch SCADA history',
    collections: ['duidDispatchScadaHistory'],
    deferredOnStart: true,
    generate(context) {
      if (!runDue(context, UNIT_READING_STEP_MS)) return;
      if (context.previous === undefined || context.seed !== seed) {
        readings = new Map();
        seed = context.seed;
      }
      const last = Math.floor(context.interval.getTime() / UNIT_READING_STEP_MS) * UNIT_READING_STEP_MS;
      const next = new Map<number, Readonly<Record<string, DocumentData>>>();
      const keys: string[] = [];
      for (let i = UNIT_HISTORY_READINGS - 1; i >= 0; i--) {
        const interval = new Date(last - i * UNIT_READING_STEP_MS);
        next.set(interval.getTime(), readingsAt(context, interval));
        keys.push(intervalKey(interval));
      }
      // Only the day's readings stay: the oldest drops out as a new one comes in.
      readings = next;
      const slots = [...next.values()];
      for (const [duid] of UNITS) {
        const history: DocumentData = {};
        slots.forEach((entries, i) => (history[keys[i]!] = entries[duid]!));
        context.write('duidDispatchScadaHistory', duidDocumentId(duid), {
          Duid: duid,
          LastIntervalDateTimeUtc: new Date(last),
          DuidDispatchScadaDictionary: history,
        });
      }
    },
  };
}

export const supplyByFuelTypeHistoryGenerator = createSupplyByFuelTypeHistoryGenerator();
export const duidDispatchScadaHistoryGenerator = createDuidDispatchScadaHistoryGenerator();
