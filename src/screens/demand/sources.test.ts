/*
 * Seeds an in-memory store with small hand-made documents, runs the sources' queries against it
 * and checks which records come back. One table drives the same cases for both twins, and each
 * case that reads data builds its own store, so nothing carries over. Documents are written with
 * their raw field names while the expectations look at converted records, so a case covers a query
 * and its converter together. The last test needs no store: it builds the queries and inspects
 * their collection and first filter.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import type { DataSource } from '../../store/data-source';
import type { RegionDocumentCode } from '../../market/regions';
import { DEMAND_COLLECTIONS, ROOFTOP_PV_COLLECTIONS } from './queries';
import { demandSources, rooftopPvSources, type RegionDay } from './sources';

// The sources' queries run against the in-memory store, which answers as Firestore does.

const at = (iso: string) => new Date(iso);
// Market midnight of 2 March 2023.
const DAY = at('2023-03-01T14:00:00Z');

/**
 * Keeps the order in which the store returned the documents, so comparing the whole array also
 * checks the query's sorting and limit.
 */
async function read<A, T>(store: MemoryStore, source: DataSource<A, T>, args: A): Promise<T[]> {
  return (await store.get(source.query(args))).docs.map((doc) => source.fromJson(doc.data, doc.id));
}

const twins = [
  { twin: 'demand', sources: demandSources, collections: DEMAND_COLLECTIONS, detailKey: 'DemandOverviewDetail' },
  { twin: 'rooftop PV', sources: rooftopPvSources, collections: ROOFTOP_PV_COLLECTIONS, detailKey: 'RooftopPVOverviewDetail' },
] as const;

describe.each(twins)('the $twin sources', ({ sources, collections, detailKey }) => {
  // The detail stays empty because these cases look only at the change time; the computed key
  // gives each twin its own field name.
  const overview = (region: string, lastChanged: string): DocumentData => ({ Region: region, LastChangedUtc: at(lastChanged), [detailKey]: {} });

  it('find the newest overview of a region, and for a viewed day the newest changed by its end, the end included', async () => {
    const store = new MemoryStore();
    // The viewed day runs from 14:00Z on 1 March to 14:00Z on 2 March, so this change falls five
    // minutes before it starts.
    store.set(collections.overview, 'NSW1 day before', overview('NSW1', '2023-03-01T13:55:00Z'));
    store.set(collections.overview, 'NSW1 day', overview('NSW1', '2023-03-02T14:00:00Z')); // written at the day's very end
    store.set(collections.overview, 'NSW1 day after', overview('NSW1', '2023-03-02T14:05:00Z'));
    // The latest change of all the documents: a query that ignored the region would return this
    // one for NSW1.
    store.set(collections.overview, 'QLD1 day after', overview('QLD1', '2023-03-02T19:00:00Z'));
    const changed = (records: { lastChangedUtc: Date }[]) => records.map((r) => r.lastChangedUtc.toISOString());

    // Three NSW1 documents match, so the single result also shows that only the newest is
    // returned.
    expect(changed(await read(store, sources.overview, 'NSW1'))).toEqual(['2023-03-02T14:05:00.000Z']);
    const day = (region: RegionDocumentCode, dayStartUtc: Date): RegionDay => ({ region, dayStartUtc });
    // If the end of the day were excluded, the answer would be the 13:55 document.
    expect(changed(await read(store, sources.overviewForDay, day('NSW1', DAY)))).toEqual(['2023-03-02T14:00:00.000Z']);
    // A day without its own document shows the last one before it.
    expect(changed(await read(store, sources.overviewForDay, day('NSW1', at('2023-03-05T14:00:00Z'))))).toEqual(['2023-03-02T14:05:00.000Z']);
    // A region whose only document is later than the viewed day has nothing to show.
    expect(await read(store, sources.overviewForDay, day('QLD1', DAY))).toEqual([]);
  });

  it('list the actuals strictly after the start of the day, oldest first, of the region only', async () => {
    const store = new MemoryStore();
    const actual = (region: string, iso: string, value: number | null) => ({ Region: region, IntervalUtc: at(iso), Actual: value });
    // The latest interval goes in first and under the lowest id, so neither insertion order nor id
    // order would give the expected result.
    store.set(collections.actual, 'a', actual('VIC1', '2023-03-01T15:00:00Z', 5100));
    store.set(collections.actual, 'b', actual('VIC1', '2023-03-01T14:00:00Z', 5000)); // at the start: not after it
    // A null measurement still yields a record, with its value read as undefined, so the interval
    // is not dropped.
    store.set(collections.actual, 'c', actual('VIC1', '2023-03-01T14:30:00Z', null));
    store.set(collections.actual, 'd', actual('SA1', '2023-03-01T14:30:00Z', 1200));
    const actuals = await read(store, sources.actuals, { region: 'VIC1', dayStartUtc: DAY });
    expect(actuals.map((a) => [a.intervalUtc.toISOString(), a.actual])).toEqual([
      ['2023-03-01T14:30:00.000Z', undefined],
      ['2023-03-01T15:00:00.000Z', 5100],
    ]);
  });

  it('ask for the 7-day summary and the 7-day MAE by time of day only', async () => {
    const store = new MemoryStore();
    const stat = { Mae: 1, Rmse: 1, Mape: 1 };
    const summary = (period: string, lastChanged: string) => ({
      Region: 'QLD1',
      Period: period,
      LastChangedUtc: at(lastChanged),
      OneHrAheadSummaryStatistics: stat,
      FourHrAheadSummaryStatistics: stat,
      DayAheadSummaryStatistics: stat,
    });
    store.set(collections.accuracySummary, '7', summary('7 days', '2023-03-01T14:00:00Z'));
    // Newer than the 7-day summary, so a query that sorted by change time without filtering on the
    // period would pick this one.
    store.set(collections.accuracySummary, '30', summary('30 days', '2023-03-02T14:00:00Z'));
    // The length of the measure's name serves as the value at 00:00: 3 for MAE, 4 for RMSE, which
    // tells the two apart after conversion.
    const byInterval = (period: string, measure: string, lastChanged: string) => ({
      Region: 'QLD1',
      Period: period,
      Measure: measure,
      LastChangedUtc: at(lastChanged),
      OneHrAheadIntervalsAccuracy: { '00:00': measure.length },
      FourHrAheadIntervalsAccuracy: {},
      DayAheadIntervalsAccuracy: {},
    });
    store.set(collections.accuracyByInterval, 'mae', byInterval('7 days', 'MAE', '2023-03-01T14:00:00Z'));
    store.set(collections.accuracyByInterval, 'rmse', byInterval('7 days', 'RMSE', '2023-03-02T14:00:00Z'));
    store.set(collections.accuracyByInterval, 'mae 30', byInterval('30 days', 'MAE', '2023-03-02T14:00:00Z'));

    // With no match the record is undefined, and the optional access below then fails the
    // comparison instead of throwing.
    const [summaryRecord] = await read(store, sources.accuracy.summary, 'QLD1');
    expect(summaryRecord?.lastChangedUtc).toEqual(at('2023-03-01T14:00:00Z'));
    const [intervalRecord] = await read(store, sources.accuracy.intervalMae, 'QLD1');
    // The 30-day MAE document also holds 3 at 00:00, so only this change time rules it out.
    expect(intervalRecord?.lastChangedUtc).toEqual(at('2023-03-01T14:00:00Z'));
    expect(intervalRecord?.oneHrAheadIntervalsAccuracy.valueAt(0)).toBe(3);
    expect(await read(store, sources.accuracy.summary, 'NSW1')).toEqual([]);
  });
});

it('the twins query their own collections', () => {
  for (const { sources, collections } of twins) {
    // The order must match the expected collections below, where the overview collection comes
    // twice because both overview sources read it.
    const queries = [
      sources.overview.query('NEM1'),
      sources.overviewForDay.query({ region: 'NEM1', dayStartUtc: DAY }),
      sources.averages.query('NEM1'),
      sources.actuals.query({ region: 'NEM1', dayStartUtc: DAY }),
      sources.forecast.query('NEM1'),
      sources.accuracy.summary.query('NEM1'),
      sources.accuracy.summaryHistory.query('NEM1'),
      sources.accuracy.errorPercentiles.query('NEM1'),
      sources.accuracy.intervalMae.query('NEM1'),
    ];
    expect(queries.map((q) => q.collection)).toEqual([
      collections.overview,
      collections.overview,
      collections.actualAverages,
      collections.actual,
      collections.forecast,
      collections.accuracySummary,
      collections.summaryHistory,
      collections.errorPercentilesHistory,
      collections.accuracyByInterval,
    ]);
    // The region has to be the first filter, not just one of them; a query without filters fails
    // here too.
    expect(queries.every((q) => q.filters[0]?.field === 'Region' && q.filters[0].value === 'NEM1')).toBe(true);
  }
});
