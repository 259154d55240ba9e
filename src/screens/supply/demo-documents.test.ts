/*
 * Starts the demo market on an in-memory store and reads its documents back through the same
 * queries and record converters that the supply screens use. One test follows the first run from
 * the market total down to stations and their units and checks that the figures agree. The other
 * converts every stored document of the supply collections after the first run and again after
 * three more. Time stands still unless a test runs an interval itself, so the expected instants
 * are fixed.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, type Timers } from '../../demo/clock';
import { DemoMarket } from '../../demo/demo-market';
import { demoGenerators } from '../../demo/generators';
import type { DocumentData } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { SUPPLY_REGION_CODES } from '../../market/regions';
import {
  duidDispatchScadaHistoryQueries,
  latestNemSupplyByFuelTypeQuery,
  latestStationOutputQuery,
  mergeDuidDispatchScadaHistories,
  stationMetaDataQuery,
  stationOutputsQuery,
  supplyByFuelTypeHistoryQuery,
} from './queries';
import { DuidDispatchScadaHistory, StationMetaData, StationOutput, SupplyByFuelType, SupplyByFuelTypeHistory } from './records';

// The demo market's documents read back through the supply records and queries: every document it
// writes converts, and its first run answers every query of the supply screens.

const START = Date.parse('2023-03-01T17:52:00Z');
/**
 * The last five-minute mark before START, 17:52, and so the interval of the first run.
 */
const INTERVAL = new Date('2023-03-01T17:50:00Z');
/**
 * The clock reads START for good and scheduled callbacks are dropped, so no further run starts by
 * itself.
 */
const stoppedTimers: Timers = { now: () => START, setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * The wait below uses the real setTimeout, not the stopped one, so work that was put off during
 * start gets its turn before the store is read.
 */
async function startedMarket(seed = 20230301) {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const market = new DemoMarket(store, { seed, clock: new DemoClock(1, undefined, stoppedTimers), generators: demoGenerators, onError: (error) => errors.push(error) });
  market.start();
  // The supply generators run after the first screen, once the page is idle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // errors is the live array that onError adds to, so a test can check it again after later runs.
  return { store, market, errors };
}

/**
 * Keyed by collection name; the last test also uses these keys as the list of collections that
 * must hold documents.
 */
const converters: Record<string, (data: DocumentData) => unknown> = {
  supplyByFuelType: SupplyByFuelType.fromJson,
  supplyByFuelTypeHistory: SupplyByFuelTypeHistory.fromJson,
  stationOutput: StationOutput.fromJson,
  stationMetaData: StationMetaData.fromJson,
  duidDispatchScadaHistory: DuidDispatchScadaHistory.fromJson,
};

describe('the demo market for the supply screens', () => {
  it('answers every supply query from its first run', async () => {
    const { store, errors } = await startedMarket();
    expect(errors).toEqual([]);

    const latest = SupplyByFuelType.fromJson((await store.get(latestNemSupplyByFuelTypeQuery)).docs[0]!.data);
    expect(latest.region).toBe('NEM');
    expect(latest.readingDateTimeUtc).toEqual(INTERVAL);
    const shares = [...latest.listForm.values()].map((d) => d.share);
    // The shares are percentages; their sum may miss 100 by less than half a point.
    expect(Math.abs(shares.reduce((a, b) => a + b, 0) - 100)).toBeLessThan(0.5);

    for (const region of SUPPLY_REGION_CODES) {
      const history = SupplyByFuelTypeHistory.fromJson((await store.get(supplyByFuelTypeHistoryQuery(region))).docs[0]!.data);
      expect(history.region).toBe(region);
      expect(history.lastIntervalDateTimeUtc).toEqual(INTERVAL);
      // 288 is the number of five-minute intervals in 24 hours (24 × 12).
      expect(history.supplyByFuelTypeDictionary.size).toBe(288);
      const times = history.supplyByFuelTypeDictionary.values.map((v) => v.readingDateTimeUtc.getTime());
      // Sorts a copy, since sort works in place and would otherwise make the comparison hold for
      // any order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times.at(-1)).toBe(INTERVAL.getTime());
    }

    const newest = StationOutput.fromJson((await store.get(latestStationOutputQuery)).docs[0]!.data);
    expect(newest.intervalDateTimeUtc).toEqual(INTERVAL);
    const stations = (await store.get(stationOutputsQuery(newest.intervalDateTimeUtc))).docs.map((d) => StationOutput.fromJson(d.data));
    expect(stations.length).toBeGreaterThanOrEqual(90);
    // The stations of the interval add up to the whole market's reading.
    const generated = stations.reduce((sum, s) => sum + s.stationGeneration, 0);
    // The tolerance allows for floating-point error in adding up many stations.
    expect(Math.abs(generated - latest.total)).toBeLessThan(1e-6);

    let withSeveralUnits = 0;
    for (const station of stations) {
      const description = StationMetaData.fromJson((await store.get(stationMetaDataQuery(station.name, station.fuelType))).docs[0]!.data);
      // The station's region and capacity are held in two collections, which have to agree.
      expect([description.region, description.generationMaximumCapacity]).toEqual([station.region, station.generationMaximumCapacity]);
      // The units of one station may need more than one query, so the results are a list of
      // document lists that must be merged before conversion.
      const queries = duidDispatchScadaHistoryQueries(description.duids);
      const results = await Promise.all(queries.map(async (q) => (await store.get(q)).docs));
      const histories = mergeDuidDispatchScadaHistories(results, description.duids.length).map((d) => DuidDispatchScadaHistory.fromJson(d.data));
      // Both sides are sorted because only the set of units matters here; a missing or doubled
      // unit still fails.
      expect(histories.map((h) => h.duid).sort()).toEqual([...description.duids].sort());
      if (histories.length > 1) withSeveralUnits++;
      for (const history of histories) {
        // Half-hourly readings of the last day, up to the latest half-hour.
        expect(history.lastIntervalDateTimeUtc).toEqual(new Date('2023-03-01T17:30:00Z'));
        expect(history.duidDispatchScadaDictionary.size).toBe(48);
        // Position 47 is the last of the 48 readings, counted from zero.
        expect(history.duidDispatchScadaDictionary.valueAt(47)!.readingDateTimeUtc).toEqual(history.lastIntervalDateTimeUtc);
      }
    }
    // Makes sure the loop met at least one station with several units, without which merging would
    // go unproved.
    expect(withSeveralUnits).toBeGreaterThan(0);
    // At least one station name starts with a lower-case letter, so the lookups by name above have
    // covered that case too.
    expect(stations.some((s) => /^[a-z]/.test(s.name))).toBe(true);
  });

  it('writes only documents that convert to their records, in every supply collection, run after run', async () => {
    const { store, market, errors } = await startedMarket(7);
    const converted = new Set<string>();
    const convertAll = () => {
      const content = store.snapshotContent();
      for (const [collection, convert] of Object.entries(converters)) {
        // A collection that does not exist counts as empty here and is left out of converted,
        // which the final check then catches.
        const docs = Object.entries(content[collection] ?? {});
        if (docs.length > 0) converted.add(collection);
        // The label names the collection and document, since a failure inside the loop would not
        // otherwise show which one it was.
        for (const [id, data] of docs) expect(() => convert(data), `${collection}/${id}`).not.toThrow();
      }
    };
    convertAll();
    // Runs 17:55, 18:00 and 18:05, which takes the market past a half-hour, where a new
    // half-hourly reading falls due.
    for (let i = 1; i <= 3; i++) market.runInterval(new Date(INTERVAL.getTime() + i * 300_000));
    convertAll();
    expect(errors).toEqual([]);
    // Without this check, a collection that was never written would pass, having no document to
    // convert.
    expect([...converted].sort()).toEqual(Object.keys(converters).sort());
  });
});
