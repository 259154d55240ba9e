/*
 * Runs the Home tab's queries against an in-memory store and checks which document ids come back,
 * and in which order. Each case fills its own store with documents that hold little beyond the
 * fields a query filters or sorts on, so no record conversion is involved.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, Query } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import {
  dayAheadOutlookQuery,
  dispatchOverviewQuery,
  hourAheadOutlookQuery,
  LATEST_NOTICES,
  marketNoticesQuery,
  p5RegionSummaryQuery,
  pasaQuery,
  predispatchRegionSummaryQuery,
  reserveSummaryOutlookQuery,
} from './queries';

const at = (iso: string) => new Date(iso);
const notice = (id: number): DocumentData => ({ NoticeId: id, Summary: `notice ${id}` });

describe('queries', () => {
  const newer = at('2023-03-01T04:10:00Z');
  const older = at('2023-03-01T04:05:00Z');
  const newest = at('2023-03-01T04:15:00Z');

  async function ids(store: MemoryStore, query: Query): Promise<string[]> {
    // Ids keep the order of the result, so comparing the whole list checks sorting and the limit
    // as well as the filter.
    return (await store.get(query)).docs.map((d) => d.id);
  }

  it.each<[string, string, (code: 'QLD1') => Query, string, string]>([
    ['p5RegionSummary', 'Region', p5RegionSummaryQuery, 'RunDateTimeUtc', 'LastChangedDateTimeUtc'],
    ['predispatchRegionSummary', 'Region', predispatchRegionSummaryQuery, 'LastChangedDateTimeUtc', 'RunDateTimeUtc'],
    ['pasa', 'RegionId', pasaQuery, 'LastChangedDateTimeUtc', 'RunDateTimeUtc'],
  ])('%s: the newest run of the asked region only', async (collection, regionField, query, timeField, otherTime) => {
    // The other time field runs against the right one, so a query ordered by it picks another document.
    const doc = (region: string, time: Date, other: Date): DocumentData => ({ [regionField]: region, [timeField]: time, [otherTime]: other });
    // Two documents are traps: nswNewest wins if the region filter is dropped, and qldOlder wins
    // if the sort is ascending or uses the other time field.
    const store = new MemoryStore({
      [collection]: {
        qldOlder: doc('QLD1', older, newest),
        qldNewer: doc('QLD1', newer, older),
        nswNewest: doc('NSW1', newest, newest),
      },
    });
    expect(await ids(store, query('QLD1'))).toEqual(['qldNewer']);
  });

  it.each<[string, Query, string]>([
    ['dispatchOverview', dispatchOverviewQuery, 'DispatchIntervalUtc'],
    ['hourAheadOutlook', hourAheadOutlookQuery, 'LastChangedDateTimeUtc'],
    ['dayAheadOutlook', dayAheadOutlookQuery, 'LastChangedDateTimeUtc'],
    ['reserveSummaryOutlook', reserveSummaryOutlookQuery, 'LastChangedDateTimeUtc'],
  ])('%s: the newest document only', async (collection, query, timeField) => {
    // The newest document sits between the other two, so taking the first or the last stored one
    // fails.
    const store = new MemoryStore({
      [collection]: { a: { [timeField]: older }, b: { [timeField]: newest }, c: { [timeField]: newer } },
    });
    expect(await ids(store, query)).toEqual(['b']);
  });

  it('market notices: every notice document, highest number first, without the "latest" list', async () => {
    const store = new MemoryStore({
      marketNotices: {
        n5: notice(5),
        n120: notice(120),
        n9: notice(9),
        [LATEST_NOTICES.id]: { MarketNotices: [notice(120), notice(9), notice(5)] },
      },
    });
    // Compared as text, descending order would be 9, 5, 120; this result needs the numbers
    // compared as numbers.
    expect(await ids(store, marketNoticesQuery)).toEqual(['n120', 'n9', 'n5']);
    expect(LATEST_NOTICES).toEqual({ collection: 'marketNotices', id: 'latest' });
  });
});
