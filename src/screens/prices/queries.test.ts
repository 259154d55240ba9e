/*
 * Runs each price query on a small in-memory collection and checks which document comes back. The
 * collections are built so that a missing filter, a wrong time key, an ascending order or a
 * missing limit each changes the resulting ids. The timestamps are shared constants, because the
 * document builder compares them by identity.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, Query } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import {
  averagePricesByTodByMarketQuery,
  averagePricesByTodByRegionQuery,
  dailyVwaPriceHistoryByMarketQuery,
  dailyVwaPriceHistoryByRegionQuery,
  p5PricesByMarketQuery,
  pricesByMarketHistoryQuery,
  pricesByMarketQuery,
  pricesByRegionHistoryQuery,
  pricesOutlookByRegionAndMarketQuery,
  vwaPricesByMarketQuery,
} from './queries';

const older = new Date('2023-03-01T04:05:00Z');
const newer = new Date('2023-03-01T04:10:00Z');
const newest = new Date('2023-03-01T04:15:00Z');
// Every time key the price collections use; each document holds a wrong one running against the right one.
const TIME_KEYS = ['DispatchIntervalUtc', 'LastDispatchIntervalUtc', 'LastChangedUtc', 'RunDateTimeUtc'];

/**
 * Keeps the order of the snapshot, so comparing with a one-element list checks both the choice and
 * the limit.
 */
async function ids(store: MemoryStore, query: Query): Promise<string[]> {
  return (await store.get(query)).docs.map((d) => d.id);
}

function timed(timeKey: string, time: Date, fields: DocumentData): DocumentData {
  // Compares Date objects by identity, so callers must pass the constants above. The newer
  // document gets older under the wrong keys and the older one gets newest, so sorting by a wrong
  // key would return "older" in place of "newer".
  const other = time === newer ? older : newest;
  return { ...fields, ...Object.fromEntries(TIME_KEYS.filter((k) => k !== timeKey).map((k) => [k, other])), [timeKey]: time };
}

describe('price queries: the newest document of the asked market or region, by the collection\'s time key', () => {
  it.each<[string, (market: 'RaiseReg') => Query, string]>([
    ['pricesByMarket', pricesByMarketQuery, 'DispatchIntervalUtc'],
    ['dailyVwaPriceHistoryByMarket', dailyVwaPriceHistoryByMarketQuery, 'LastChangedUtc'],
    ['vwaPricesByMarket', vwaPricesByMarketQuery, 'LastChangedUtc'],
    ['p5PricesByMarket', p5PricesByMarketQuery, 'RunDateTimeUtc'],
    ['pricesByMarketHistory', pricesByMarketHistoryQuery, 'LastDispatchIntervalUtc'],
    ['averagePricesByTodByMarket', averagePricesByTodByMarketQuery, 'LastChangedUtc'],
  ])('%s by "Market"', async (collection, query, timeKey) => {
    // The other market's document is the latest under every key, so it would win if the filter on
    // "Market" were dropped.
    const store = new MemoryStore({
      [collection]: {
        older: timed(timeKey, older, { Market: 'RaiseReg' }),
        newer: timed(timeKey, newer, { Market: 'RaiseReg' }),
        otherMarket: timed(timeKey, newest, { Market: 'Energy' }),
      },
    });
    expect(await ids(store, query('RaiseReg'))).toEqual(['newer']);
  });

  it.each<[string, (region: 'VIC1') => Query, string]>([
    ['pricesByRegionHistory', pricesByRegionHistoryQuery, 'LastDispatchIntervalUtc'],
    ['dailyVwaPriceHistoryByRegion', dailyVwaPriceHistoryByRegionQuery, 'LastChangedUtc'],
    ['averagePricesByTodByRegion', averagePricesByTodByRegionQuery, 'LastChangedUtc'],
  ])('%s by "Region"', async (collection, query, timeKey) => {
    // The third document holds "VIC" and the query asks for "VIC1": the region must match exactly,
    // not by prefix.
    const store = new MemoryStore({
      [collection]: {
        older: timed(timeKey, older, { Region: 'VIC1' }),
        newer: timed(timeKey, newer, { Region: 'VIC1' }),
        otherRegion: timed(timeKey, newest, { Region: 'VIC' }),
      },
    });
    expect(await ids(store, query('VIC1'))).toEqual(['newer']);
  });

  it('pricesOutlookByRegionAndMarket by "Region" and "Market"', async () => {
    const doc = (region: string, market: string, time: Date) => timed('LastChangedUtc', time, { Region: region, Market: market });
    // Two later documents each match only one of the two filters, so leaving out either filter
    // would return the wrong one.
    const store = new MemoryStore({
      pricesOutlookByRegionAndMarket: {
        wanted: doc('VIC1', 'Raise5Min', newer),
        wantedOlder: doc('VIC1', 'Raise5Min', older),
        otherMarket: doc('VIC1', 'Energy', newest),
        otherRegion: doc('SA1', 'Raise5Min', newest),
      },
    });
    expect(await ids(store, pricesOutlookByRegionAndMarketQuery('VIC1', 'Raise5Min'))).toEqual(['wanted']);
  });
});
