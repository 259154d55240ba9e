/*
 * Runs the supply generators in a seeded `DemoMarket` over a `MemoryStore` and checks the stored
 * documents against each other rather than against fixed figures. Sums are followed upwards: units
 * to station, stations to region and fuel type, regions to the NEM and to the dispatch overview.
 * `distributeTenths`, the split those sums rest on, is tested first on hand-worked cases, and the
 * list of stations on the uniqueness its ids need. The last tests run the market forward, with and
 * without gaps, to see which documents stay. Intervals must run in time order within one market,
 * because retention and the histories depend on the previous interval.
 */
import { describe, expect, it } from 'vitest';
import { FUEL_TYPES, type FuelType } from '../market/fuel-types';
import type { DocumentData } from '../store/document-store';
import { MemoryStore, type StoreContent } from '../store/memory-store';
import { DemoMarket } from './demo-market';
import { DISPATCH_OVERVIEW_REGION_FIELDS, dispatchOverviewGenerator } from './dispatch-overview-generator';
import { POWER_STATIONS } from './power-stations';
import { DEMO_REGIONS, marketHour } from './profiles';
import {
  createDuidDispatchScadaHistoryGenerator,
  createSupplyByFuelTypeHistoryGenerator,
  distributeTenths,
  duidDocumentId,
  STATION_INTERVALS_KEPT,
  stationId,
  stationOutputGenerator,
  SUPPLY_READINGS_KEPT,
  SUPPLY_REGIONS,
  supplyByFuelTypeGenerator,
  UNIT_HISTORY_READINGS,
  UNIT_READING_STEP_MS,
} from './supply-generators';

const FIVE_MINUTES = 300_000;
/**
 * This is 03:50 in market time (UTC+10), so a run starts at night, and ten minutes before a
 * half-hour, so `at(2)` is the first to cross one.
 */
const START = Date.parse('2023-03-01T17:50:00Z');
const at = (i: number) => new Date(START + i * FIVE_MINUTES);
/**
 * The stored field for each fuel type. Typing it as a full `Record` makes a new fuel type a
 * compile error here until it has a field.
 */
const VALUE_KEYS: Readonly<Record<FuelType, string>> = {
  Coal: 'CoalValue',
  Gas: 'GasValue',
  Wind: 'WindValue',
  Solar: 'SolarValue',
  Hydro: 'HydroValue',
  Other: 'OtherValue',
};

/** A market with fresh supply generators and the dispatch overview; the unit histories (the heaviest) only when asked for. */
function supplyMarket({ seed = 11, units = false } = {}) {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  // The history generators are made anew for each market because they hold earlier readings in
  // their closures; a shared one would carry state from test to test.
  const generators = [dispatchOverviewGenerator, supplyByFuelTypeGenerator, createSupplyByFuelTypeHistoryGenerator(), stationOutputGenerator];
  if (units) generators.push(createDuidDispatchScadaHistoryGenerator());
  const market = new DemoMarket(store, { seed, generators, onError: (error) => errors.push(error) });
  return { store, market, errors };
}

const latestReading = (content: StoreContent, region: string, interval: Date) => content.supplyByFuelType?.[`${region} ${interval.toISOString()}`];
/**
 * Stored values are tenths divided by 10, so sums of them pick up floating-point error; the
 * tolerance is far below the 0.1 MW step that a real mismatch would show.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('spreading generation over plant', () => {
  // Totals and shares are in tenths of a MW, capacities in MW. In the second case an even split
  // gives 50 each, but 2 MW holds only 20, so the other takes 80. In the third, both fill at 50
  // and the remaining 30 is split 15 each, making 65. In the fifth, each gets 3.33, rounded down
  // to 3, and the odd tenth goes to the first because ties follow index order.
  it.each([
    ['in proportion to the weights', 100, [50, 50], [1, 3], [25, 75]],
    ['none beyond its capacity while another has room', 100, [2, 50], [1, 1], [20, 80]],
    ['what is left when all are full, in proportion to capacity', 130, [5, 5], [1, 1], [65, 65]],
    ['nothing to plant without a weight or a capacity', 90, [5, 0, 5], [0, 1, 1], [0, 0, 90]],
    ['odd tenths to the largest remainders', 10, [9, 9, 9], [1, 1, 1], [4, 3, 3]],
    ['nothing', 0, [], [], []],
  ])('%s', (_, total, capacities, weights, expected) => {
    const shares = distributeTenths(total, capacities, weights);
    expect(shares).toEqual(expected);
    expect(shares.every(Number.isInteger)).toBe(true);
  });

  it('refuses generation that no plant can take', () => {
    // The only plant has no weight, so there is nowhere to put the 5 tenths; throwing keeps
    // generation from vanishing out of the sums.
    expect(() => distributeTenths(5, [10], [0])).toThrow(RangeError);
  });
});

describe('the power stations', () => {
  it('are about a hundred, with unique ids and DUIDs, a few lower-case names, several units to some and none to one', () => {
    expect(POWER_STATIONS.length).toBeGreaterThanOrEqual(90);
    expect(POWER_STATIONS.length).toBeLessThanOrEqual(130);
    // `stationId` turns each run of other characters into "-", so two different names could end up
    // with one id and overwrite each other's documents.
    expect(new Set(POWER_STATIONS.map(stationId)).size).toBe(POWER_STATIONS.length);
    const duids = POWER_STATIONS.flatMap((s) => s.duids);
    expect(new Set(duids).size).toBe(duids.length);
    expect(new Set(duids.map(duidDocumentId)).size).toBe(duids.length);
    expect(duids.map(duidDocumentId).every((id) => !id.includes('/'))).toBe(true);
    expect(POWER_STATIONS.filter((s) => /^[a-z]/.test(s.name)).length).toBeGreaterThanOrEqual(2);
    expect(POWER_STATIONS.some((s) => s.duids.length >= 2)).toBe(true);
    // The station without units covers the branches that give it no output and an empty list of
    // units.
    expect(POWER_STATIONS.filter((s) => s.duids.length === 0)).toHaveLength(1);
    expect(POWER_STATIONS.every((s) => s.capacity > 0 && DEMO_REGIONS.includes(s.region) && FUEL_TYPES.includes(s.fuelType))).toBe(true);
  });
});

describe('the supply generators', () => {
  it('agree with the dispatch overview, the regions and the stations at every interval of a day', () => {
    const { store, market, errors } = supplyMarket();
    let nights = 0;
    // Steps of 35 minutes give 42 intervals across the day, from 03:50 round to 03:45.
    for (let i = 0; i < 288; i += 7) {
      const interval = at(i);
      market.runInterval(interval);
      const content = store.snapshotContent();
      const overview = content.dispatchOverview![interval.toISOString()]!;
      // Earlier intervals may still be within the retention window, so only this interval's
      // outputs are picked. Idle stations are written too, hence one for each station.
      const outputs = Object.values(content.stationOutput!).filter((d) => (d.IntervalDateTimeUtc as Date).getTime() === interval.getTime());
      expect(outputs).toHaveLength(POWER_STATIONS.length);
      for (const fuel of FUEL_TYPES) {
        const key = VALUE_KEYS[fuel];
        const regions = DEMO_REGIONS.map((r) => latestReading(content, r, interval)![key] as number);
        // The whole market is the sum of the regions.
        expect(near(latestReading(content, 'NEM', interval)![key] as number, regions.reduce((a, b) => a + b, 0)), `${fuel} at ${i}`).toBe(true);
        // Station outputs of one region and fuel type must add up to that region's reading; with
        // no such station the sum is 0 and the reading must be 0 as well.
        DEMO_REGIONS.forEach((region, r) => {
          const stations = outputs.filter((o) => o.Region === region && o.FuelType === fuel).map((o) => o.StationGeneration as number);
          expect(near(stations.reduce((a, b) => a + b, 0), regions[r]!), `${region} ${fuel} at ${i}`).toBe(true);
        });
      }
      for (const region of DEMO_REGIONS) {
        const reading = latestReading(content, region, interval)!;
        const total = FUEL_TYPES.reduce((sum, fuel) => sum + (reading[VALUE_KEYS[fuel]] as number), 0);
        // A region's fuel types add up to its generation on the Home tab's map.
        expect(near(total, (overview[DISPATCH_OVERVIEW_REGION_FIELDS[region]] as DocumentData).Generation as number), `${region} at ${i}`).toBe(true);
      }
      const hour = marketHour(interval);
      // `sunShape` is zero up to 6:00 and from 19:00, so these bounds leave an hour's margin on
      // both sides.
      if (hour < 5 || hour > 20) {
        nights++;
        for (const region of SUPPLY_REGIONS) expect(latestReading(content, region, interval)!.SolarValue).toBe(0);
      }
    }
    // Guards against the solar check passing merely because no interval fell at night.
    expect(nights).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('give each unit a day of half-hourly readings up to the latest half-hour that add up to its station\'s output', () => {
    const { store, market, errors } = supplyMarket({ units: true });
    // The first run is always due and writes histories ending at 17:30, the half-hour before
    // 17:50.
    market.runInterval(at(0));
    // 18:00, a half-hour: the histories move on.
    const halfHour = at(2);
    // 17:55 lies in the same half-hour as 17:50, so the unit histories are left alone until the
    // next run.
    market.runInterval(at(1));
    market.runInterval(halfHour);
    const content = store.snapshotContent();
    expect(errors).toEqual([]);
    for (const station of POWER_STATIONS) {
      const output = content.stationOutput![`${halfHour.toISOString()} ${stationId(station)}`]!;
      const latest = station.duids.map((duid) => {
        const history = content.duidDispatchScadaHistory![duidDocumentId(duid)]!;
        expect(history.LastIntervalDateTimeUtc).toEqual(halfHour);
        // Sorting by key must also give time order. With 48 readings, the expected times run from
        // 18:30 the day before to 18:00.
        const entries = Object.entries(history.DuidDispatchScadaDictionary as Record<string, DocumentData>).sort(([a], [b]) => (a < b ? -1 : 1));
        expect(entries.map(([, e]) => (e.IntervalDateTimeUtc as Date).getTime())).toEqual(
          Array.from({ length: UNIT_HISTORY_READINGS }, (_, i) => halfHour.getTime() - (UNIT_HISTORY_READINGS - 1 - i) * UNIT_READING_STEP_MS),
        );
        return entries.at(-1)![1].ScadaValue as number;
      });
      const sum = latest.reduce((a, b) => a + b, 0);
      // A station without units has an empty sum, so it is compared with 0 here and its own output
      // is checked below.
      expect(near(sum, station.duids.length === 0 ? 0 : (output.StationGeneration as number)), station.name).toBe(true);
      if (station.duids.length === 0) expect(output.StationGeneration).toBe(0);
      // Descriptions are written on the first run only, so this also shows that they outlast later
      // ones.
      expect(content.stationMetaData![stationId(station)]!.Duids).toEqual(station.duids);
    }
  });

  it('keep what their readers want and no more, however long the market runs', () => {
    const { store, market, errors } = supplyMarket();
    const count = (collection: string) => Object.keys(store.snapshotContent()[collection] ?? {}).length;
    // Thirty runs exceed both windows, 12 readings and 3 station intervals, so old documents must
    // have been retired.
    for (let i = 0; i < 30; i++) market.runInterval(at(i));
    expect(count('supplyByFuelType')).toBe(SUPPLY_REGIONS.length * SUPPLY_READINGS_KEPT);
    expect(count('stationOutput')).toBe(POWER_STATIONS.length * STATION_INTERVALS_KEPT);
    // Intervals skipped (a phone that slept): only the newest interval is left.
    market.runInterval(at(60));
    // The jump from 29 to 60 is longer than either window, so everything kept before it is
    // retired: readings 18 to 29 and station outputs 27 to 29.
    const content = store.snapshotContent();
    expect(errors).toEqual([]);
    expect(Object.keys(content.supplyByFuelType!)).toHaveLength(SUPPLY_REGIONS.length);
    expect(Object.keys(content.stationOutput!)).toHaveLength(POWER_STATIONS.length);
    expect(Object.keys(content.stationMetaData!)).toHaveLength(POWER_STATIONS.length);
    expect(Object.keys(content.supplyByFuelTypeHistory!).sort()).toEqual([...SUPPLY_REGIONS].sort());
    for (const history of Object.values(content.supplyByFuelTypeHistory!)) {
      const times = Object.values(history.SupplyByFuelTypeDictionary as Record<string, DocumentData>).map((e) => (e.IntervalDateTimeUtc as Date).getTime());
      // The history still holds a full day of five-minute readings, although 30 intervals were
      // skipped and the day reaches back before the market's first run.
      expect(times).toHaveLength(288);
      expect(Math.max(...times)).toBe(at(60).getTime());
      expect(Math.min(...times)).toBe(at(60 - 287).getTime());
    }
  });
});
