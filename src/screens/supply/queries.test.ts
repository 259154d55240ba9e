/*
 * Checks how a station's DUIDs are split into "in" filter groups, how each group becomes a query
 * and how the groups' results are merged back into one list. The central test runs the split
 * queries against an in-memory store, merges their documents and compares the ids with those of a
 * single query over the same DUIDs. Queries are otherwise checked without running them, through
 * their limit, filters and key text.
 */
import { describe, expect, it } from 'vitest';
import { Query, type StoredDocument } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import {
  duidDispatchScadaHistoryQueries,
  duidDispatchScadaHistoryQuery,
  IN_FILTER_LIMIT,
  mergeDuidDispatchScadaHistories,
  splitForInFilter,
  stationMetaDataQuery,
  supplyByFuelTypeHistoryQuery,
} from './queries';

/**
 * Numbers start at 0 and are padded to two digits, so that text order matches numeric order up to
 * U99; the merge test sorts these ids as text.
 */
const duids = (n: number, prefix = 'U') => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

describe('splitting DUIDs for "in" filters', () => {
  it.each([
    ['no DUIDs, no groups', 0, []],
    ['up to the limit, one group', 30, [30]],
    ['one past the limit, two groups', 31, [30, 1]],
    ['seventy, three groups', 70, [30, 30, 10]],
  ])('%s', (_, n, sizes) => {
    const groups = splitForInFilter(duids(n));
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(duids(n));
  });

  it('takes each DUID once, where it first occurs', () => {
    expect(splitForInFilter(['A', 'B', 'A', 'C', 'B'], 2)).toEqual([['A', 'B'], ['C']]);
  });

  it('opens no query for a station without DUIDs, and one query per group otherwise', () => {
    expect(duidDispatchScadaHistoryQueries([])).toEqual([]);
    const queries = duidDispatchScadaHistoryQueries(duids(31));
    // Each query's limit is the size of its own group, one document per unit, so 31 DUIDs give 30
    // and 1.
    expect(queries.map((q) => q.limitCount)).toEqual([30, 1]);
    expect(queries.map((q) => q.filters[0]!.value)).toEqual([duids(30), ['U30']]);
    expect(() => duidDispatchScadaHistoryQuery([])).toThrow(RangeError);
    expect(() => duidDispatchScadaHistoryQuery(duids(IN_FILTER_LIMIT + 1))).toThrow(RangeError);
  });
});

describe('merging the groups\' unit histories', () => {
  const history = (duid: string, minutes: number) => ({ Duid: duid, LastIntervalDateTimeUtc: new Date(Date.UTC(2023, 2, 1, 14, minutes)) });

  /** A store of unit histories, keyed by DUID; `stale` DUIDs end five minutes earlier. */
  function store(all: readonly string[], stale: ReadonlySet<string>) {
    const s = new MemoryStore();
    // The document id is the DUID itself, so ties on time are settled by DUID.
    for (const duid of all) s.set('duidDispatchScadaHistory', duid, history(duid, stale.has(duid) ? 5 : 10));
    return s;
  }

  it('gives what one query over all the DUIDs would give: newest first, ties by id in the same direction', async () => {
    const all = duids(65);
    // One stale unit falls in each group of 30, 30 and 5, so merely joining the groups' results
    // would leave U03 ahead of fresh units from later groups.
    const stale = new Set(['U03', 'U31', 'U64']);
    const s = store([...all, 'OTHER'], stale);
    const results = await Promise.all(duidDispatchScadaHistoryQueries(all).map(async (q) => (await s.get(q)).docs));
    const merged = mergeDuidDispatchScadaHistories(results, all.length);
    const expected = [...all.filter((d) => !stale.has(d)).sort().reverse(), 'U64', 'U31', 'U03'];
    expect(merged.map((d) => d.id)).toEqual(expected);
    // The same order as the store gives a single query (without Firestore's bound on "in").
    const single = await s.get(
      Query.collection('duidDispatchScadaHistory').where('Duid', 'in', all).orderBy('LastIntervalDateTimeUtc', 'desc').limit(all.length),
    );
    expect(single.docs.map((d) => d.id)).toEqual(expected);
  });

  it('keeps at most the limit', () => {
    // The index is the minute, so C is the newest; it sits in the second group and must still come
    // first, while the limit of 2 drops A.
    const docs: StoredDocument[] = ['A', 'B', 'C'].map((id, i) => ({ id, data: history(id, i) }));
    expect(mergeDuidDispatchScadaHistories([docs.slice(0, 2), docs.slice(2)], 2).map((d) => d.id)).toEqual(['C', 'B']);
    expect(mergeDuidDispatchScadaHistories([], 3)).toEqual([]);
  });
});

describe('the supply queries', () => {
  it('filter the region history by the supply collections\' codes and a station by name and fuel type', () => {
    expect(supplyByFuelTypeHistoryQuery('NEM').key).toBe(
      'supplyByFuelTypeHistory | where Region == "NEM" | orderBy LastIntervalDateTimeUtc desc | limit 1',
    );
    expect(stationMetaDataQuery('Bayswater', 'Coal').key).toBe('stationMetaData | where Name == "Bayswater" | where FuelType == "Coal"');
  });
});
