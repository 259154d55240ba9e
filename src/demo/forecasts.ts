import { INTERCONNECTOR_IDS, INTERCONNECTOR_REGIONS } from '../market/interconnectors';
import { DISPATCH_INTERVAL_MS } from './clock';
import { HALF_HOUR_MS, HOUR_MS, endOfNextTradingDay } from './market-time';
import { DEMO_REGIONS, MARKET_PRICE_CAP, MARKET_PRICE_FLOOR, drift, type DemoRegion, type MarketState } from './profiles';
import { Random } from './random';

// The demo market's outlooks: the hour-ahead (five-minute pre-dispatch), day-ahead (half-hourly
// pre-dispatch) and week-ahead (adequacy) runs of each region. A run at time R for interval t is the
// market the profiles give for t, seen through a forecast error that grows with t − R and is drawn
// from the run, the region and the interval, so a run is the same every time it is computed.

/** The market at another interval (the demo market caches these). */
export type MarketAt = (interval: Date) => MarketState;

interface AdequacyProfile {
  /** Scheduled generating capacity, MW. */
  readonly scheduledCapacity: number;
  /** Reserve required to avoid the first and second lack-of-reserve levels, MW. */
  readonly lor1: number;
  readonly lor2: number;
}

export const ADEQUACY_PROFILES: Readonly<Record<DemoRegion, AdequacyProfile>> = {
  QLD1: { scheduledCapacity: 12400, lor1: 1400, lor2: 760 },
  NSW1: { scheduledCapacity: 14800, lor1: 1500, lor2: 720 },
  VIC1: { scheduledCapacity: 9300, lor1: 1150, lor2: 560 },
  SA1: { scheduledCapacity: 3300, lor1: 560, lor2: 300 },
  TAS1: { scheduledCapacity: 2500, lor1: 540, lor2: 300 },
};

export interface ScheduledAvailability {
  /** What the scheduled plant can give now, outages taken off, MW. */
  readonly maxAvail: number;
  /** What it could give with the outages that can be recalled within a day, MW. */
  readonly pasaAvail: number;
}

/**
 * The scheduled plant available in a region: its capacity less a small derating and less the units
 * on outage. Outages drift over days and are mostly small; a large one is rare.
 */
export function scheduledAvailability(seed: number, region: DemoRegion, interval: Date): ScheduledAvailability {
  const capacity = ADEQUACY_PROFILES[region].scheduledCapacity;
  const derate = 0.05 + 0.04 * drift(seed, `${region}/derate`, interval, 6);
  const outage = 0.18 * Math.pow(drift(seed, `${region}/outage`, interval, 30), 10);
  return {
    maxAvail: capacity * (1 - derate - outage),
    pasaAvail: capacity * (1 - derate - 0.4 * outage),
  };
}

/** The reserve requirements of a region at an interval, MW. */
export function reserveRequirements(seed: number, region: DemoRegion, interval: Date): { lor1: number; lor2: number } {
  const p = ADEQUACY_PROFILES[region];
  const factor = 0.94 + 0.12 * drift(seed, `${region}/contingency`, interval, 12);
  return { lor1: p.lor1 * factor, lor2: p.lor2 * factor };
}

/** What the interconnectors into a region may bring in at the state's interval, MW. */
export function importCapability(state: MarketState, region: DemoRegion): number {
  const display = region.slice(0, -1);
  let total = 0;
  for (const id of INTERCONNECTOR_IDS) {
    const [from, to] = INTERCONNECTOR_REGIONS[id];
    const link = state.network.interconnectors[id];
    if (to === display) total += link.exportLimit;
    else if (from === display) total += -link.importLimit;
  }
  return total;
}

function round(value: number, places = 1): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/** A forecast price: the price the interval will have, off by an error that grows with the horizon. */
export function forecastPrice(actual: number, hoursAhead: number, random: Random): number {
  const spread = 1 - Math.exp(-hoursAhead / 8);
  const price = actual * (1 + random.normal(0, 0.02 + 0.22 * spread)) + random.normal(0, 2 + 12 * spread);
  return round(Math.min(MARKET_PRICE_CAP, Math.max(MARKET_PRICE_FLOOR, price)), 2);
}

/** The figures an hour-ahead and a day-ahead interval share, MW unless noted. */
export interface RegionSummaryForecast {
  readonly interval: Date;
  /** $/MWh */
  readonly price: number;
  readonly availGenPlusNetICImport: number;
  readonly reserve: number;
  readonly demandAndNSGen: number;
  readonly semiSchedWindCleared: number;
  readonly semiSchedSolarCleared: number;
  readonly availableGen: number;
  readonly availableGenSched: number;
  /** Net export. */
  readonly netInterchange: number;
}

function regionSummaryForecast(seed: number, run: string, runTime: Date, region: DemoRegion, interval: Date, marketAt: MarketAt): RegionSummaryForecast {
  const hoursAhead = (interval.getTime() - runTime.getTime()) / HOUR_MS;
  const state = marketAt(interval);
  const supply = state.regions[region];
  const dispatch = state.network.regions[region];
  const random = Random.for(seed, run, region, runTime, interval);
  const spread = 1 - Math.exp(-hoursAhead / 12);
  const demand = supply.demand * (1 + random.normal(0, 0.004 + 0.03 * spread));
  const weather = 1 + random.normal(0, 0.02 + 0.15 * spread);
  const wind = Math.max(0, dispatch.windCleared * weather);
  const solar = Math.max(0, dispatch.solarCleared * (1 + random.normal(0, 0.02 + 0.1 * spread)));
  const scheduled = scheduledAvailability(seed, region, interval).maxAvail;
  const availableGen = scheduled + Math.max(wind, supply.wind * weather) + Math.max(solar, supply.solar);
  const netInterchange = dispatch.netInterchange + random.normal(0, 15 + 120 * spread);
  const availGenPlusNetICImport = availableGen - netInterchange;
  return {
    interval,
    price: forecastPrice(supply.price, hoursAhead, random),
    availGenPlusNetICImport: round(availGenPlusNetICImport),
    reserve: round(availGenPlusNetICImport - demand),
    demandAndNSGen: round(demand),
    semiSchedWindCleared: round(wind),
    semiSchedSolarCleared: round(solar),
    availableGen: round(availableGen),
    availableGenSched: round(scheduled),
    netInterchange: round(netInterchange),
  };
}

/** The intervals of the hour-ahead run made at the end of dispatch interval `runTime`: the next twelve. */
export function hourAheadIntervals(runTime: Date): Date[] {
  return Array.from({ length: 12 }, (_, i) => new Date(runTime.getTime() + (i + 1) * DISPATCH_INTERVAL_MS));
}

/** The half-hours of the day-ahead run made at `runTime` (a half-hour): from the next one to the end of the next trading day. */
export function dayAheadIntervals(runTime: Date): Date[] {
  const end = endOfNextTradingDay(runTime).getTime();
  const out: Date[] = [];
  for (let t = runTime.getTime() + HALF_HOUR_MS; t <= end; t += HALF_HOUR_MS) out.push(new Date(t));
  return out;
}

/** The 336 half-hours of the week-ahead run made at `runTime`. */
export function weekAheadIntervals(runTime: Date): Date[] {
  return Array.from({ length: 336 }, (_, i) => new Date(runTime.getTime() + (i + 1) * HALF_HOUR_MS));
}

export type RegionRun<T> = Readonly<Record<DemoRegion, readonly T[]>>;

export function hourAheadRun(seed: number, runTime: Date, marketAt: MarketAt): RegionRun<RegionSummaryForecast> {
  const intervals = hourAheadIntervals(runTime);
  return perRegion((region) => intervals.map((t) => regionSummaryForecast(seed, 'p5', runTime, region, t, marketAt)));
}

export interface DayAheadForecast extends RegionSummaryForecast {
  /** Semi-scheduled generation cleared (wind and solar), MW. */
  readonly semiSchedGenCleared: number;
}

export function dayAheadRun(seed: number, runTime: Date, marketAt: MarketAt): RegionRun<DayAheadForecast> {
  const intervals = dayAheadIntervals(runTime);
  return perRegion((region) =>
    intervals.map((t) => {
      const f = regionSummaryForecast(seed, 'predispatch', runTime, region, t, marketAt);
      return { ...f, semiSchedGenCleared: round(f.semiSchedWindCleared + f.semiSchedSolarCleared) };
    }),
  );
}

/** One half-hour of a week-ahead adequacy run, MW. */
export interface WeekAheadForecast {
  readonly interval: Date;
  readonly demand: number;
  /** Capacity and import less demand. */
  readonly reserve: number;
  readonly lor1ReserveRequirement: number;
  readonly lor2ReserveRequirement: number;
  /** Scheduled availability and semi-scheduled capacity. */
  readonly capacity: number;
  readonly import: number;
  readonly semiSchedWindCapacity: number;
  readonly semiSchedSolarCapacity: number;
  readonly semiScheduledCapacity: number;
  readonly maxAvail: number;
  readonly pasaAvail: number;
}

export function weekAheadRun(seed: number, runTime: Date, marketAt: MarketAt): RegionRun<WeekAheadForecast> {
  const intervals = weekAheadIntervals(runTime);
  return perRegion((region) =>
    intervals.map((t) => {
      const hoursAhead = (t.getTime() - runTime.getTime()) / HOUR_MS;
      const spread = 1 - Math.exp(-hoursAhead / 48);
      const state = marketAt(t);
      const supply = state.regions[region];
      const random = Random.for(seed, 'pasa', region, runTime, t);
      // Adequacy is assessed against a demand a little above the expected one.
      const demand = supply.demand * (1.02 + random.normal(0, 0.005 + 0.03 * spread));
      const wind = Math.max(0, supply.wind * (1 + random.normal(0, 0.05 + 0.3 * spread)));
      const solar = Math.max(0, supply.solar * (1 + random.normal(0, 0.03 + 0.15 * spread)));
      const available = scheduledAvailability(seed, region, t);
      const requirements = reserveRequirements(seed, region, t);
      const imports = importCapability(state, region) * 0.7;
      const capacity = available.maxAvail + wind + solar;
      return {
        interval: t,
        demand: round(demand),
        reserve: round(capacity + imports - demand),
        lor1ReserveRequirement: round(requirements.lor1),
        lor2ReserveRequirement: round(requirements.lor2),
        capacity: round(capacity),
        import: round(imports),
        semiSchedWindCapacity: round(wind),
        semiSchedSolarCapacity: round(solar),
        semiScheduledCapacity: round(wind + solar),
        maxAvail: round(available.maxAvail),
        pasaAvail: round(available.pasaAvail),
      };
    }),
  );
}

export type ReserveLevel = 'OK' | 'LOW' | 'LOR1' | 'LOR2' | 'LOR3';

/** A reserve within this factor of the LOR1 requirement is low. */
const LOW_RESERVE_FACTOR = 1.25;

/** The worst reserve condition of a week-ahead run. */
export function reserveLevel(run: readonly WeekAheadForecast[]): ReserveLevel {
  let level: ReserveLevel = 'OK';
  const rank: Record<ReserveLevel, number> = { OK: 0, LOW: 1, LOR1: 2, LOR2: 3, LOR3: 4 };
  for (const f of run) {
    const here: ReserveLevel =
      f.reserve < 0
        ? 'LOR3'
        : f.reserve < f.lor2ReserveRequirement
          ? 'LOR2'
          : f.reserve < f.lor1ReserveRequirement
            ? 'LOR1'
            : f.reserve < f.lor1ReserveRequirement * LOW_RESERVE_FACTOR
              ? 'LOW'
              : 'OK';
    if (rank[here] > rank[level]) level = here;
  }
  return level;
}

/** The lowest, median and highest of some prices. */
export function priceSpread(prices: readonly number[]): { min: number; median: number; max: number } {
  if (prices.length === 0) throw new RangeError('A price spread needs at least one price.');
  const sorted = [...prices].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median: round(median, 2), max: sorted[sorted.length - 1]! };
}

function perRegion<T>(build: (region: DemoRegion) => T): Readonly<Record<DemoRegion, T>> {
  return Object.fromEntries(DEMO_REGIONS.map((r) => [r, build(r)])) as Record<DemoRegion, T>;
}
