/*
 * Runs the demo market on an in-memory store with time standing still, then reads what the
 * generators wrote through the queries and fromJson converters that the screens' sources carry.
 * startedMarket pairs a fresh store with a started market and collects reported errors, read turns
 * one source's query into typed records, and twins lets one set of tests cover demand and rooftop
 * PV. The tests repeated for each twin share one market that beforeAll moves on by a single
 * interval, so they must not run further intervals on it. The tests of the day change and of 04:00
 * do, and so start markets of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoClock, type Timers } from '../../demo/clock';
import { DemoMarket } from '../../demo/demo-market';
import { demandGenerator } from '../../demo/demand-generators';
import type { DemoGenerator } from '../../demo/demo-market';
import { dispatchOverviewGenerator } from '../../demo/dispatch-overview-generator';
import { demoGenerators } from '../../demo/generators';
import type { DocumentData } from '../../store/document-store';
import type { DataSource } from '../../store/data-source';
import { MemoryStore } from '../../store/memory-store';
import { REGION_DISPLAY_CODES, REGIONS, toDocumentCode, type RegionDocumentCode } from '../../market/regions';
import {
  ForecastAccuracyByInterval,
  ForecastAccuracySummaryStatistics,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
} from './accuracy-records';
import { DemandAverage, RooftopPvAverage } from './average-records';
import { DemandOverview, RooftopPvOverview, type DayOverview } from './day-overview-records';
import { ActualInterval, DemandForecast, RooftopPvForecast } from './forecast-records';
import { DEMAND_COLLECTIONS, ROOFTOP_PV_COLLECTIONS } from './queries';
import { demandSources, rooftopPvSources } from './sources';

// The demo market's demand and rooftop PV documents read back through the screens' own records and
// sources.

const START = Date.parse('2023-03-01T17:52:00Z'); // 03:52 on 2 March, market time
/**
 * The five-minute interval START falls in: 17:52 rounded down to 17:50.
 */
const INTERVAL = new Date('2023-03-01T17:50:00Z');
const TODAY = new Date('2023-03-01T14:00:00Z'); // market midnight of 2 March
/**
 * Market time has no daylight saving, so going back whole multiples of this from a market midnight
 * lands on a market midnight again.
 */
const DAY_MS = 86_400_000;
/**
 * Keeps the order of the display codes. The sum test relies on the whole market coming first and
 * the five regions after it.
 */
const REGION_CODES = REGION_DISPLAY_CODES.map(toDocumentCode);

/**
 * The time never moves and setTimeout drops its callback, so after start() an interval runs only
 * when a test calls runInterval. With live timers the expected times and counts would depend on
 * how long a test takes.
 */
const stoppedTimers: Timers = { now: () => START, setTimeout: () => 0, clearTimeout: () => undefined };

function startedMarket(seed: number, generators: readonly DemoGenerator[]) {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const market = new DemoMarket(store, {
    seed,
    clock: new DemoClock(1, undefined, stoppedTimers),
    generators,
    // Collected rather than thrown, so a test has to look at errors to notice a failure reported
    // here.
    onError: (error) => errors.push(error),
    // Deferred work runs at once, inside the call that defers it, so its documents are in the
    // store when that call returns. The cancel function it hands back has nothing left to cancel.
    deferUntilIdle: (run) => {
      run();
      return () => undefined;
    },
  });
  market.start();
  return { store, market, errors };
}

/**
 * Callers usually take the first element, which is undefined when no document matches; their `?.`
 * then makes the expectation fail instead of the access throwing.
 */
async function read<A, T>(store: MemoryStore, source: DataSource<A, T>, args: A): Promise<T[]> {
  return (await store.get(source.query(args))).docs.map((doc) => source.fromJson(doc.data, doc.id));
}

/**
 * The fromJson functions are stored apart from their classes and later called without `this`, so a
 * converter that reached its class through the caller's `this` would fail here.
 */
const twins = [
  {
    twin: 'demand',
    sources: demandSources,
    collections: DEMAND_COLLECTIONS,
    overview: DemandOverview.fromJson,
    average: DemandAverage.fromJson,
    forecast: DemandForecast.fromJson,
  },
  {
    twin: 'rooftop PV',
    sources: rooftopPvSources,
    collections: ROOFTOP_PV_COLLECTIONS,
    overview: RooftopPvOverview.fromJson,
    average: RooftopPvAverage.fromJson,
    forecast: RooftopPvForecast.fromJson,
  },
] as const;

/**
 * Collection name to converter: eight collections for each of two twins, sixteen keys. Overview,
 * average and forecast have a converter per twin; the other five are shared. A name used twice
 * would overwrite its entry and shorten the list the tests compare with.
 */
const converters = Object.fromEntries(
  twins.flatMap(({ collections: c, overview, average, forecast }) => [
    [c.overview, overview],
    [c.actualAverages, average],
    [c.actual, ActualInterval.fromJson],
    [c.forecast, forecast],
    [c.accuracySummary, ForecastAccuracySummaryStatistics.fromJson],
    [c.summaryHistory, ForecastSummaryStatisticsHistory.fromJson],
    [c.errorPercentilesHistory, ForecastErrorPercentilesHistory.fromJson],
    [c.accuracyByInterval, ForecastAccuracyByInterval.fromJson],
  ]),
) as Record<string, (data: DocumentData) => unknown>;

const values = <V>(overview: DayOverview, pick: (i: DayOverview['overviewDetail']['values'][number]) => V): V[] =>
  overview.overviewDetail.values.map(pick);

describe('the demo market for the demand and rooftop PV screens', () => {
  it('is one of the demo market\'s generators', () => {
    expect(demoGenerators).toContain(demandGenerator);
    // The list is copied before sorting, so the generator's own stays as it is. Comparing both
    // ways catches a collection without a converter and a converter without a collection.
    expect([...demandGenerator.collections].sort()).toEqual(Object.keys(converters).sort());
  });

  it('writes only documents that convert to their records, in all sixteen collections, across a day change', () => {
    const { store, market, errors } = startedMarket(7, [demandGenerator]);
    // Collections in which at least one document converted. A collection that was never written
    // gives check nothing to loop over, so it would otherwise pass unnoticed.
    const seen = new Set<string>();
    const check = () => {
      for (const [collection, docs] of Object.entries(store.snapshotContent())) {
        const convert = converters[collection];
        if (!convert) continue;
        for (const [id, data] of Object.entries(docs)) {
          expect(() => convert(data), `${collection}/${id}`).not.toThrow();
          seen.add(collection);
        }
      }
    };
    check();
    // On to 01:00 the next market day, through midnight.
    for (let t = INTERVAL.getTime() + 300_000; t <= INTERVAL.getTime() + 21 * 3_600_000 + 600_000; t += 300_000) market.runInterval(new Date(t));
    // The store after 254 five-minute runs, from 17:55 UTC to 15:00 UTC the next day; market
    // midnight, 14:00 UTC, lies among them.
    check();
    expect(errors).toEqual([]);
    expect([...seen].sort()).toEqual(Object.keys(converters).sort());
    // Still 91 days of overviews per region: the oldest left as the new one came.
    expect(Object.keys(store.snapshotContent()[DEMAND_COLLECTIONS.overview]!)).toHaveLength(91 * 6);
    // 48 hourly actuals, two days' worth, for each of the six codes: 288 documents.
    expect(Object.keys(store.snapshotContent()[ROOFTOP_PV_COLLECTIONS.actual]!)).toHaveLength(48 * 6);
  });

  // The market after its first interval, with the dispatch overview beside it; read only.
  let shared: ReturnType<typeof startedMarket>;
  beforeAll(() => {
    shared = startedMarket(20230301, [dispatchOverviewGenerator, demandGenerator]);
    // 03:55 in market time opens no new hour, so today's overview has to stay as start() wrote it.
    shared.market.runInterval(new Date('2023-03-01T17:55:00Z'));
  });

  // shared is read inside the tests and not here: describe callbacks run while tests are
  // collected, before beforeAll has assigned it.
  describe.each(twins)('$twin', ({ sources }) => {
    it("shows today's overview, its actual values up to now, and one for every day the picker offers", async () => {
      const { store, errors } = shared;
      expect(errors).toEqual([]);
      for (const region of REGION_CODES) {
        const [today] = await read(store, sources.overview, region);
        expect(today?.region).toBe(region);
        expect(today?.lastChangedUtc).toEqual(INTERVAL); // rewritten with each new hour, not at 03:55
        expect(today?.overviewDetail.keys).toHaveLength(24);
        // The hourly keys start at market midnight, so a position equals the hour of the day. The
        // noon check of the accuracy test counts on this when it takes position 12.
        expect(today?.overviewDetail.valueAt(0)?.intervalUtc).toEqual(TODAY);
        // Measured up to 03:00; the rest of the day has forecasts only.
        expect(values(today!, (i) => (i.actual === undefined ? 0 : 1))).toEqual([1, 1, 1, 1, ...Array<number>(20).fill(0)]);
        // Both ends count: 0 is today and 90 the oldest day, 91 in all.
        for (let back = 0; back <= 90; back++) {
          const dayStartUtc = new Date(TODAY.getTime() - back * DAY_MS);
          const [day] = await read(store, sources.overviewForDay, { region, dayStartUtc });
          expect(day?.overviewDetail.valueAt(0)?.intervalUtc, `${region} ${back} days back`).toEqual(dayStartUtc);
          if (back > 0) expect(day?.overviewDetail.values.every((i) => i.actual !== undefined)).toBe(true);
        }
      }
    });

    it('answers the average, latest forecast and accuracy sources for every region', async () => {
      const { store } = shared;
      for (const region of REGION_CODES) {
        const [averages] = await read(store, sources.averages, region);
        expect([averages?.average7.size, averages?.average90.size, averages?.average7.keyAt(0)]).toEqual([24, 24, '00:00']);
        const actuals = await read(store, sources.actuals, { region, dayStartUtc: new Date(TODAY.getTime() - DAY_MS) });
        // Asked from yesterday's midnight, the first actual is 01:00 yesterday (i = 0 adds one
        // hour) and the last is 03:00 today: 23 of yesterday and 4 of today make 27.
        expect(actuals.map((a) => a.intervalUtc.getTime())).toEqual(Array.from({ length: 27 }, (_, i) => TODAY.getTime() - DAY_MS + (i + 1) * 3_600_000));
        const [forecast] = await read(store, sources.forecast, region);
        // 17:00 UTC is 03:00 in market time, the start of the current hour.
        expect(forecast?.loadDateUtc).toEqual(new Date('2023-03-01T17:00:00Z'));
        expect(forecast?.forecastDictionary.size).toBe(24);
        // The accuracy records differ in type. The cast keeps just the field they share, so one
        // loop can check them.
        for (const source of Object.values(sources.accuracy) as DataSource<RegionDocumentCode, { lastChangedUtc: Date }>[]) {
          const [record] = await read(store, source, region);
          expect(record?.lastChangedUtc).toEqual(TODAY);
        }
        const [history] = await read(store, sources.accuracy.summaryHistory, region);
        expect(history?.summaryHistory.values.at(-1)?.lastChangedUtc).toEqual(TODAY);
      }
    });

    it('makes the whole market the sum of the five regions', async () => {
      const { store } = shared;
      // A finished day, so the actual value is there for each hour and the non-null assertion in
      // the first pick holds.
      const day = new Date(TODAY.getTime() - 3 * DAY_MS);
      const overviews = await Promise.all(REGION_CODES.map(async (region) => (await read(store, sources.overviewForDay, { region, dayStartUtc: day }))[0]!));
      const [nem, ...regions] = overviews;
      for (const pick of [(i: { actual?: number }) => i.actual!, (i: { dayAheadForecast: number }) => i.dayAheadForecast, (i: { dayAheadPoe10Forecast: number }) => i.dayAheadPoe10Forecast, (i: { oneHrAheadForecast: number }) => i.oneHrAheadForecast]) {
        // Adds the regions by position, which needs their overviews to list the same hours in the
        // same order. The comparison to five decimals leaves room for floating-point rounding in
        // the sums.
        const sums = nem!.overviewDetail.values.map((_, n) => regions.reduce((sum, r) => sum + pick(r.overviewDetail.valueAt(n)!), 0));
        values(nem!, pick).forEach((value, n) => expect(value).toBeCloseTo(sums[n]!, 5));
      }
      const runs = await Promise.all(REGION_CODES.map(async (region) => (await read(store, sources.forecast, region))[0]!));
      runs[0]!.forecastDictionary.values.forEach((interval, n) =>
        expect(interval.poe50).toBeCloseTo(runs.slice(1).reduce((sum, r) => sum + r.forecastDictionary.valueAt(n)!.poe50, 0), 5),
      );
    });

    it('figures its accuracy from the forecasts and actual values of the days before', async () => {
      const { store } = shared;
      const region = 'VIC1';
      // Oldest first: i = 0 is seven days back, i = 6 is yesterday. Today is left out because its
      // later hours have no actual value to measure an error from.
      const week = await Promise.all(
        Array.from({ length: 7 }, async (_, i) => (await read(store, sources.overviewForDay, { region, dayStartUtc: new Date(TODAY.getTime() - (7 - i) * DAY_MS) }))[0]!),
      );
      const intervals = week.flatMap((d) => d.overviewDetail.values);
      // The mean absolute error worked out afresh from the stored overviews, over 7 × 24 = 168
      // hours. One decimal in toBeCloseTo accepts a difference below 0.05.
      const mae = intervals.reduce((sum, i) => sum + Math.abs(i.dayAheadForecast - i.actual!), 0) / intervals.length;
      const [summary] = await read(store, sources.accuracy.summary, region);
      expect(summary?.dayAheadSummaryStatistics.mae).toBeCloseTo(mae, 1);
      // The error shrinks as the forecast nears its interval.
      const s = summary!;
      expect(s.oneHrAheadSummaryStatistics.mae).toBeLessThan(s.fourHrAheadSummaryStatistics.mae);
      expect(s.fourHrAheadSummaryStatistics.mae).toBeLessThan(s.dayAheadSummaryStatistics.mae);
      const [byInterval] = await read(store, sources.accuracy.intervalMae, region);
      // One noon per day gives seven errors, hence the division by 7 below.
      const atNoon = week.map((d) => d.overviewDetail.valueAt(12)!);
      expect(byInterval?.dayAheadIntervalsAccuracy.get('12:00')).toBeCloseTo(atNoon.reduce((sum, i) => sum + Math.abs(i.dayAheadForecast - i.actual!), 0) / 7, 1);
      const [percentiles] = await read(store, sources.accuracy.errorPercentiles, region);
      const latest = percentiles!.errorPercentilesHistory.values.at(-1)!;
      expect(latest.dayAheadFifthPercentile).toBeLessThanOrEqual(latest.dayAheadMedian);
      expect(latest.dayAheadMedian).toBeLessThanOrEqual(latest.dayAheadNinetyFifthPercentile);
      // A fifth percentile below zero and a ninety-fifth above it mean that the forecasts err in
      // both directions.
      expect(latest.dayAheadFifthPercentile).toBeLessThan(0);
      expect(latest.dayAheadNinetyFifthPercentile).toBeGreaterThan(0);
    });
  });

  it('measures demand as the dispatch overview shows it, and rooftop PV as nothing at night', async () => {
    const { store, market } = startedMarket(20230301, [dispatchOverviewGenerator, demandGenerator]);
    // 04:00 in market time opens a new hour, so this run adds the 04:00 actual value to today's
    // overview.
    market.runInterval(new Date('2023-03-01T18:00:00Z'));
    // The dispatch overview of 04:00 market time, as stored.
    const dispatch = store.snapshotContent().dispatchOverview!['2023-03-01T18:00:00.000Z']!;
    // From display code to the field that holds the region in the stored dispatch overview.
    const regionKeys = { QLD: 'QldRegion', NSW: 'NswRegion', VIC: 'VicRegion', SA: 'SaRegion', TAS: 'TasRegion' } as const;
    for (const display of REGIONS) {
      const [today] = await read(store, demandSources.overview, toDocumentCode(display));
      const shown = dispatch[regionKeys[display]] as { Demand: number };
      // The key is the market-time reading without an offset. toBe wants the identical number, so
      // a different rounding of demand in either document would fail.
      expect(today?.overviewDetail.get('2023-03-02T04:00:00')?.actual).toBe(shown.Demand);
    }
    for (const region of REGION_CODES) {
      const [day] = await read(store, rooftopPvSources.overviewForDay, { region, dayStartUtc: new Date(TODAY.getTime() - DAY_MS) });
      // The UTC hour plus 10, wrapped at 24, is the market hour: 14 gives 0 and 19 gives 5. Hours
      // 0 to 5 and 20 to 23 make 6 + 4 = 10 intervals.
      const night = day!.overviewDetail.values.filter((i) => { const hour = (i.intervalUtc.getUTCHours() + 10) % 24; return hour <= 5 || hour >= 20; });
      expect(night).toHaveLength(10);
      for (const i of night) {
        expect([i.actual, i.oneHrAheadForecast, i.fourHrAheadForecast, i.dayAheadForecast, i.dayAheadPoe10Forecast, i.dayAheadPoe90Forecast]).toEqual([0, 0, 0, 0, 0, 0]);
      }
      // A day of zeros throughout would pass the night check, so some hour has to be above zero.
      expect(Math.max(...values(day!, (i) => i.actual ?? 0))).toBeGreaterThan(0);
    }
  });
});
