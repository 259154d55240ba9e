/*
 * Runs the demo market into a memory store and reads its documents back through the same queries
 * and converters the Prices tab uses. `startedMarket` gives each test a store already filled by
 * the first interval; a test that needs more time calls `runInterval` itself, because the clock
 * stands still. Generator errors are collected in a list, not thrown, so tests check that the list
 * is empty. Beyond shape and size, the tests compare prices across collections, since several
 * screens show the same figures.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, type Timers } from '../../demo/clock';
import { DemoMarket } from '../../demo/demo-market';
import { demoGenerators } from '../../demo/generators';
import { Query, type DocumentData } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { MARKET_CODES } from '../../market/markets';
import { REGIONS, toDocumentCode } from '../../market/regions';
import {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
  VwaPricesByMarket,
} from './price-average-records';
import { P5PricesByMarket, PricesOutlookByRegionAndMarket } from './price-outlook-records';
import { PricesByMarket, PricesByMarketHistory, PricesByRegionHistory } from './price-records';
import {
  averagePricesByTodByMarketSource,
  averagePricesByTodByRegionSource,
  dailyVwaPriceHistoryByMarketSource,
  dailyVwaPriceHistoryByRegionSource,
  p5PricesByMarketSource,
  pricesByMarketHistorySource,
  pricesByMarketSource,
  pricesByRegionHistorySource,
  pricesOutlookByRegionAndMarketSource,
  vwaPricesByMarketSource,
} from './sources';

// The demo market's price documents read back through the Prices tab's own sources and records:
// every document it writes converts, its first run answers every query, and the energy prices are
// the dispatch overview's.

const START = Date.parse('2023-03-01T17:52:00Z');
/**
 * The interval that START falls in: 17:52 rounded down to the five-minute mark.
 */
const INTERVAL = new Date('2023-03-01T17:50:00Z');
const FIVE_MINUTES = 300_000;

/** A clock held at one instant: `start()` runs the latest ended interval and nothing more. */
const stoppedAt = (now: number): Timers => ({ now: () => now, setTimeout: () => 0, clearTimeout: () => undefined });

/** The market after its first interval, the generators that run after the first screen included. */
async function startedMarket(seed = 20230301, start = START) {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const market = new DemoMarket(store, {
    seed,
    clock: new DemoClock(1, undefined, stoppedAt(start)),
    generators: demoGenerators,
    // Collected so that a test can assert on them; a failing generator would otherwise show up
    // only as a missing or stale document.
    onError: (error) => errors.push(error),
  });
  market.start();
  // Gives work that `start()` put off one turn of the real event loop. The global timer is used
  // here because the one from `stoppedAt` never calls back.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { store, market, errors };
}

/**
 * Keyed by collection name. The keys also serve as the list of price collections: the last test
 * skips a collection without an entry here and requires documents in each one that has an entry.
 */
const converters: Record<string, (data: DocumentData) => unknown> = {
  pricesByMarket: PricesByMarket.fromJson,
  pricesByMarketHistory: PricesByMarketHistory.fromJson,
  pricesByRegionHistory: PricesByRegionHistory.fromJson,
  dailyVwaPriceHistoryByRegion: DailyVwaPriceHistoryByRegion.fromJson,
  dailyVwaPriceHistoryByMarket: DailyVwaPriceHistoryByMarket.fromJson,
  vwaPricesByMarket: VwaPricesByMarket.fromJson,
  p5PricesByMarket: P5PricesByMarket.fromJson,
  averagePricesByTodByRegion: AveragePricesByTodByRegion.fromJson,
  averagePricesByTodByMarket: AveragePricesByTodByMarket.fromJson,
  pricesOutlookByRegionAndMarket: PricesOutlookByRegionAndMarket.fromJson,
};

/**
 * Reads as a view would: the source's query picks the document, and its first result is converted.
 * A query without a result fails here with the query's key in the message, before the non-null
 * assertions below are reached.
 */
async function read<A, T>(store: MemoryStore, source: { query(args: A): Query; fromJson(data: DocumentData, id: string): T }, args: A): Promise<T> {
  const doc = (await store.get(source.query(args))).docs[0];
  expect(doc, source.query(args).key).toBeDefined();
  return source.fromJson(doc!.data, doc!.id);
}

/** The dispatch overview's price of each region at the latest interval, as the Home tab reads it. */
async function overviewPrices(store: MemoryStore): Promise<number[]> {
  const doc = (await store.get(Query.collection('dispatchOverview').orderBy('DispatchIntervalUtc', 'desc').limit(1))).docs[0]!;
  // The order matters: callers compare this array position by position with prices taken in the
  // order of REGIONS.
  return ['QldRegion', 'NswRegion', 'VicRegion', 'SaRegion', 'TasRegion'].map((key) => (doc.data[key] as { Price: number }).Price);
}

// Every generator of every subsystem runs at each interval: these take seconds, not milliseconds.
describe('the demo market for the Prices tab', { timeout: 30_000 }, () => {
  it('answers every price query from its first run', async () => {
    const { store, errors } = await startedMarket();
    // Checked first, so that a generator's own error is reported before the missing document it
    // may cause.
    expect(errors).toEqual([]);
    for (const market of MARKET_CODES) {
      expect((await read(store, pricesByMarketSource, market)).dispatchIntervalUtc).toEqual(INTERVAL);
      // 288 intervals of five minutes make 24 hours.
      expect((await read(store, pricesByMarketHistorySource, market)).pricesByMarketDictionary.size).toBe(288);
      const daily = await read(store, dailyVwaPriceHistoryByMarketSource, market);
      for (const region of REGIONS) expect(daily.history(region).size).toBe(28);
      expect((await read(store, vwaPricesByMarketSource, market)).lastChangedUtc).toEqual(INTERVAL);
      const p5 = await read(store, p5PricesByMarketSource, market);
      expect(p5.runDateTimeUtc).toEqual(INTERVAL);
      for (const region of REGIONS) expect(p5.collection(region).size).toBe(12);
      const tod = await read(store, averagePricesByTodByMarketSource, market);
      for (const region of REGIONS) expect(tod.average(region).size).toBe(48);
    }
    for (const region of REGIONS) {
      const code = toDocumentCode(region);
      const history = await read(store, pricesByRegionHistorySource, code);
      expect(history.region).toBe(code);
      expect(history.lastDispatchIntervalUtc).toEqual(INTERVAL);
      expect(history.pricesByRegionDictionary.size).toBe(288);
      const daily = await read(store, dailyVwaPriceHistoryByRegionSource, code);
      for (const market of MARKET_CODES) expect(daily.history(market).size).toBe(28);
      const tod = await read(store, averagePricesByTodByRegionSource, code);
      // Builds the half-hour labels in order: n = 0 gives "00:00", n = 17 gives "08:30" and n = 47
      // gives "23:30". Comparing whole arrays checks the order of the keys as well as their
      // number.
      expect(tod.average('Energy').keys).toEqual(Array.from({ length: 48 }, (_, n) => `${String(n >> 1).padStart(2, '0')}:${n % 2 ? '30' : '00'}`));
      for (const market of MARKET_CODES) {
        const outlook = await read(store, pricesOutlookByRegionAndMarketSource, { region: code, market });
        expect(outlook.region).toBe(code);
        // The half-hour mark at or before the 17:50 interval.
        expect(outlook.lastChangedUtc).toEqual(new Date('2023-03-01T17:30:00Z'));
        // Dispatched half-hours carry their dispatch price; the ones to come do not.
        for (const interval of outlook.intervals.values) {
          // Works in both directions: a half-hour up to and including 17:30 must have an actual
          // price, and a later one must not.
          expect(interval.actualPrice === undefined).toBe(interval.intervalDateTimeUtc > outlook.lastChangedUtc);
          expect(interval.lowForecastPrice).toBeLessThanOrEqual(interval.latestForecastPrice);
          expect(interval.latestForecastPrice).toBeLessThanOrEqual(interval.highForecastPrice);
        }
        // The exact count also guards the loop above, which would pass without checking anything
        // if there were no intervals.
        expect(outlook.intervals.values.filter((v) => v.actualPrice !== undefined)).toHaveLength(24);
      }
    }
  });

  it('shows the dispatch overview\'s energy prices, now and through the day, run after run', async () => {
    const { store, market, errors } = await startedMarket();
    for (let i = 0; i <= 3; i++) {
      // Round 0 looks at what `start()` wrote for 17:50. The later rounds run 17:55, 18:00 and
      // 18:05, so the comparison also crosses a half-hour mark.
      if (i > 0) market.runInterval(new Date(INTERVAL.getTime() + i * FIVE_MINUTES));
      const shown = await overviewPrices(store);
      const current = await read(store, pricesByMarketSource, 'Energy');
      expect(REGIONS.map((r) => current.price(r))).toEqual(shown);
      const history = await read(store, pricesByMarketHistorySource, 'Energy');
      // The history runs from oldest to newest, so its last entry must equal the current record as
      // a whole, not just in its prices.
      expect(history.pricesByMarketDictionary.values.at(-1)).toEqual(current);
      for (const [index, region] of REGIONS.entries()) {
        const byRegion = await read(store, pricesByRegionHistorySource, toDocumentCode(region));
        // Exact equality, with no tolerance: both documents must carry the same number, not one
        // rounded differently.
        expect(byRegion.pricesByRegionDictionary.values.at(-1)!.energy).toBe(shown[index]);
      }
    }
    expect(errors).toEqual([]);
  });

  it('agrees with the Home tab\'s hour-ahead and day-ahead runs on energy', async () => {
    const { store } = await startedMarket();
    // The raw documents by collection and id, so the Home tab's figures are compared without
    // passing through its converters.
    const content = store.snapshotContent();
    const p5 = await read(store, p5PricesByMarketSource, 'Energy');
    const outlook = await read(store, pricesOutlookByRegionAndMarketSource, { region: 'NSW1', market: 'Energy' });
    const p5Region = content.p5RegionSummary!.NSW1!.P5RegionSummaryDictionary as Record<string, { Price: number }>;
    // The default sort compares each pair as text, so the interval key decides the order. The
    // collection's entries are not sorted here and must already come in that order.
    expect(p5.collection('NSW').entries().map(([k, v]) => [k, v.price])).toEqual(Object.entries(p5Region).map(([k, v]) => [k, v.Price]).sort());
    const predispatch = content.predispatchRegionSummary!.NSW1!.PredispatchRegionSummaryDictionary as Record<string, { Price: number }>;
    // Each day-ahead interval must appear in the outlook at the same price; a missing key gives
    // undefined and fails. The outlook may hold further intervals, such as those already
    // dispatched.
    for (const [key, { Price }] of Object.entries(predispatch)) expect(outlook.intervals.get(key)?.latestForecastPrice).toBe(Price);
  });

  it('writes only documents that convert to their records, in every price collection, run after run', async () => {
    // From before market midnight (14:00 UTC) to after it, checked every half-hour.
    const from = Date.parse('2023-03-01T13:05:00Z');
    // One minute past `from`, so that the first interval run is 13:05 itself.
    const { store, market, errors } = await startedMarket(11, from + 60_000);
    const counts: Record<string, number> = {};
    // Converts each price document now in the store and counts it. The message names the
    // collection and id, since a bare "not.toThrow" would not tell which document failed.
    const check = () => {
      for (const [collection, docs] of Object.entries(store.snapshotContent())) {
        const convert = converters[collection];
        if (!convert) continue; // another subsystem's collection
        for (const [id, data] of Object.entries(docs)) {
          expect(() => convert(data), `${collection}/${id}`).not.toThrow();
          counts[collection] = (counts[collection] ?? 0) + 1;
        }
      }
    };
    check();
    // Covers 13:10 to 15:05. With the check before the loop, documents are examined at 13:05,
    // 13:35, 14:05, 14:35 and 15:05, which is two checks before market midnight and three after.
    for (let i = 1; i <= 24; i++) {
      market.runInterval(new Date(from + i * FIVE_MINUTES));
      if (i % 6 === 0) check();
    }
    expect(errors).toEqual([]);
    // Without this, a collection that was never written, or was written under another name, would
    // pass unnoticed because nothing in it was converted.
    expect(Object.keys(counts).sort()).toEqual(Object.keys(converters).sort());
  });
});
