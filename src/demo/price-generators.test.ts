/*
 * Runs the price generators over chosen dispatch intervals and checks the documents they leave in
 * a new in-memory store. Most tests pick a sequence of intervals, with or without gaps, pass it to
 * one helper that drives a demo market, and read the final content; the ancillary-service test
 * computes prices directly instead. Seeds are fixed, so limits on medians and spikes are checked
 * against the same series each time.
 */
import { describe, expect, it } from 'vitest';
import { FCAS_MARKET_CODES, MARKET_CODES } from '../market/markets';
import type { DocumentData } from '../store/document-store';
import { MemoryStore, type StoreContent } from '../store/memory-store';
import { DemoMarket, type DemoGenerator } from './demo-market';
import { intervalKey } from './market-time';
import {
  createPriceAveragesGenerator,
  createPriceHistoryGenerator,
  marketPrices,
  PRICES_BY_MARKET_KEPT,
  pricesByMarketGenerator,
  pricesByMarketId,
  priceOutlookGenerator,
} from './price-generators';
import { DEMO_REGIONS, marketStateAt } from './profiles';

const FIVE_MINUTES = 300_000;
/**
 * This is 03:50 on 2 March in market time (UTC+10). It lies ten minutes before a half-hour, so
 * at(2) is the first interval on a half-hour boundary.
 */
const START = Date.parse('2023-03-01T17:50:00Z');
/**
 * Negative numbers go back in time: at(-50) is 250 minutes earlier, 13:40 UTC.
 */
const at = (i: number) => new Date(START + i * FIVE_MINUTES);

/**
 * Intervals must be given oldest first; a gap between two of them stands for skipped intervals.
 * Errors reported by the market are collected and must be none, so a failing generator shows up
 * here and not as a puzzling missing document later. Only the content after the last interval is
 * returned.
 */
function run(generators: readonly DemoGenerator[], intervals: readonly Date[], seed = 5): StoreContent {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const market = new DemoMarket(store, { seed, generators, onError: (error) => errors.push(error) });
  for (const interval of intervals) market.runInterval(interval);
  expect(errors).toEqual([]);
  return store.snapshotContent();
}

const sortedKeys = (map: unknown) => Object.keys(map as DocumentData).sort();

describe('the price generators', () => {
  it('keep each market\'s "pricesByMarket" documents of the latest twelve intervals, also when intervals are skipped', () => {
    const ids = (count: number, skipTo?: number) => {
      const intervals = Array.from({ length: count }, (_, i) => at(i));
      return sortedKeys(run([pricesByMarketGenerator], skipTo === undefined ? intervals : [...intervals, at(skipTo)]).pricesByMarket);
    };
    // Twenty intervals are at(0) to at(19), so the twelve kept are at(8) to at(19).
    const expected = MARKET_CODES.flatMap((m) => Array.from({ length: PRICES_BY_MARKET_KEPT }, (_, i) => pricesByMarketId(m, at(8 + i))));
    expect(ids(20)).toEqual(expected.sort());
    // After a long gap only the new interval is within the window.
    expect(ids(20, 40)).toEqual(MARKET_CODES.map((m) => pricesByMarketId(m, at(40))).sort());
  });

  it('give ancillary-service prices of a few dollars, never negative, with rare spikes, shared by the mainland', () => {
    // Two days of intervals.
    const states = Array.from({ length: 576 }, (_, i) => marketPrices(3, marketStateAt(3, at(-i))));
    for (const market of FCAS_MARKET_CODES) {
      // The comparator is needed because the default sort compares numbers as text. With five
      // regions there are 576 × 5 = 2880 prices, and the median is the one at index 1440.
      const prices = states.flatMap((s) => DEMO_REGIONS.map((r) => s[r][market].price)).sort((a, b) => a - b);
      const median = prices[prices.length >> 1]!;
      expect(median, market).toBeGreaterThan(0.1);
      expect(median, market).toBeLessThan(40);
      expect(prices[0]!, market).toBeGreaterThanOrEqual(0);
      expect(prices.filter((p) => p > 100).length / prices.length, market).toBeLessThan(0.01);
      for (const s of states) {
        expect(s.NSW1[market].price).toBe(s.QLD1[market].price);
        expect(s.VIC1[market].price).toBe(s.QLD1[market].price);
      }
    }
    // One mainland region is enough, as the loop above shows the price to be shared; more would
    // count the same spike repeatedly. Another seed or a changed price model could leave these two
    // days without a spike.
    const spikes = states.flatMap((s) => FCAS_MARKET_CODES.map((m) => s.QLD1[m].price)).filter((p) => p >= 150);
    expect(spikes.length).toBeGreaterThan(0);
  });

  it('move the 24-hour histories on by one interval, keyed in time order, whatever was skipped', () => {
    // The second sequence jumps 51 intervals, so the window has to fill in the 50 between. Both
    // end at at(1) and must give the same keys.
    for (const intervals of [[at(0), at(1)], [at(-50), at(1)]]) {
      const content = run([createPriceHistoryGenerator()], intervals);
      for (const market of MARKET_CODES) {
        const doc = content.pricesByMarketHistory![market]!;
        expect(doc.LastDispatchIntervalUtc).toEqual(at(1));
        const keys = sortedKeys(doc.PricesByMarketDictionary);
        // From at(-286) to at(1), both included: 288 five-minute intervals, or 24 hours.
        expect(keys).toEqual(Array.from({ length: 288 }, (_, i) => intervalKey(at(i - 286))));
      }
      for (const region of DEMO_REGIONS) {
        const entries = content.pricesByRegionHistory![region]!.PricesByRegionDictionary as Record<string, DocumentData>;
        expect(entries[intervalKey(at(1))]!.Region).toBe(region);
      }
    }
  });

  it('keep 28 market days of daily averages, the day in progress last once it has a half-hour', () => {
    // 23:55 and then 00:05 and 00:35 market time.
    const before = new Date('2023-03-01T13:55:00Z');
    const justAfter = new Date('2023-03-01T14:05:00Z');
    const halfHourAfter = new Date('2023-03-01T14:35:00Z');
    const days = (content: StoreContent) => sortedKeys(content.dailyVwaPriceHistoryByRegion!.SA1!.EnergyHistory);
    const first = days(run([createPriceAveragesGenerator()], [before]));
    expect(first).toHaveLength(28);
    // At 23:55 the day has 47 of its 48 half-hour samples, which is enough to be listed; 27 days
    // before it is 2 February.
    expect(first.at(-1)).toBe('2023-03-01T00:00:00');
    expect(first[0]).toBe('2023-02-02T00:00:00');
    // At 00:05 no half-hour of the new day has ended yet: the same 28 days.
    expect(days(run([createPriceAveragesGenerator()], [before, justAfter]))).toEqual(first);
    const next = days(run([createPriceAveragesGenerator()], [before, justAfter, halfHourAfter]));
    // At 00:35 the half-hour ending 00:30 is the new day's first sample, so 2 March enters and 2
    // February drops out.
    expect(next).toEqual([...first.slice(1), '2023-03-02T00:00:00']);
  });

  it('weight the daily average by volume, between the lowest and highest price of the day', () => {
    const content = run([createPriceAveragesGenerator()], [new Date('2023-03-01T13:55:00Z')]);
    const tod = content.averagePricesByTodByRegion!.NSW1!;
    for (const market of MARKET_CODES) {
      const history = content.dailyVwaPriceHistoryByRegion!.NSW1![`${market}History`] as Record<string, { DailyVwaPrice: number; DateTimeUtc: Date }>;
      const times = Object.values(tod[`${market}Average`] as Record<string, number>);
      // All 48 are present although 1 March lacks its midnight sample at 23:55, because the
      // earlier days supply that half-hour.
      expect(times).toHaveLength(48);
      const fourWeeks = content.vwaPricesByMarket![market]!.NswAverage as number;
      const dailies = Object.values(history).map((d) => d.DailyVwaPrice);
      // A volume-weighted mean of the days cannot lie outside their range; the 0.01 is slack for
      // rounding to cents.
      expect(fourWeeks).toBeGreaterThanOrEqual(Math.min(...dailies) - 0.01);
      expect(fourWeeks).toBeLessThanOrEqual(Math.max(...dailies) + 0.01);
      // A day's time is its start, midnight market time.
      for (const [key, day] of Object.entries(history)) expect(intervalKey(day.DateTimeUtc)).toBe(key);
    }
    // The same figures by market and by region.
    expect(content.dailyVwaPriceHistoryByMarket!.Raise6Sec!.NswHistory).toEqual(content.dailyVwaPriceHistoryByRegion!.NSW1!.Raise6SecHistory);
    expect(content.averagePricesByTodByMarket!.Energy!.TasAverage).toEqual(content.averagePricesByTodByRegion!.TAS1!.EnergyAverage);
  });

  it('remake the averages and outlooks on the half-hour only', () => {
    // Both runs below use this one averages generator, whose window starts afresh when a context
    // has no previous interval.
    const generators = [createPriceAveragesGenerator(), priceOutlookGenerator];
    const content = run(generators, [at(0), at(1), at(2)]); // 17:50, 17:55, 18:00
    expect(content.vwaPricesByMarket!.Energy!.LastChangedUtc).toEqual(at(2));
    expect(content.pricesOutlookByRegionAndMarket!.QLD1_Energy!.LastChangedUtc).toEqual(at(2));
    const between = run(generators, [at(0), at(1)]);
    // The averages carry the interval they were made at, 17:50, and not the half-hour before it as
    // the outlook does.
    expect(between.vwaPricesByMarket!.Energy!.LastChangedUtc).toEqual(at(0));
    // The first run's outlook is as of the last half-hour, 17:30.
    expect(between.pricesOutlookByRegionAndMarket!.QLD1_Energy!.LastChangedUtc).toEqual(new Date('2023-03-01T17:30:00Z'));
  });
});
