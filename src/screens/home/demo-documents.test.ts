/*
 * Starts a demo market on an in-memory store with a stopped clock, then reads what it wrote back
 * through the queries and `fromJson` converters of the Home tab. Each test calls `startedMarket`
 * for a store of its own, so no documents pass from one test to the next. The first two tests read
 * mainly through `first`, which runs a query and takes its first document; the other two walk the
 * store's snapshot. Expected times follow from the fixed start of 17:52Z, and only the long-run
 * test moves the market on, by calling `runInterval` itself.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, type Timers } from '../../demo/clock';
import { DemoMarket } from '../../demo/demo-market';
import { demoGenerators } from '../../demo/generators';
import type { DocumentData, Query } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { REGIONS, toDocumentCode } from '../../market/regions';
import { INTERCONNECTOR_IDS } from '../../market/interconnectors';
import { parseFlowDirection } from '../../market/flow-direction';
import {
  dayAheadOutlookQuery,
  dispatchInterconnectorHistoryQuery,
  dispatchOverviewQuery,
  dispatchRegionSummaryHistoryQuery,
  hourAheadOutlookQuery,
  LATEST_NOTICES,
  marketNoticesQuery,
  p5RegionSummaryQuery,
  pasaQuery,
  predispatchRegionSummaryQuery,
  reserveSummaryOutlookQuery,
} from './queries';
import { DispatchOverviewBusinessObject } from './dispatch-overview-records';
import { MarketNotice, MarketNoticeList } from './market-notice-records';
import {
  DayAheadPricesSummaryOutlookBusinessObject,
  HourAheadPricesSummaryOutlookBusinessObject,
  P5RegionSummary,
  PASARegionSolution,
  PredispatchRegionSummary,
  ReserveSummaryOutlookBusinessObject,
} from './outlook-records';
import { DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from './history-records';

// The demo market's documents read back through the Home tab's own records and queries: every
// document it writes converts, and its first run alone answers every query of the tab and its screens.

const START = Date.parse('2023-03-01T17:52:00Z');

/** A clock held at one instant: `start()` runs the latest ended interval and nothing more. */
const stoppedTimers: Timers = { now: () => START, setTimeout: () => 0, clearTimeout: () => undefined };

/** The market after its first interval, the generators that run after the first screen included. */
async function startedMarket(seed = 20230301) {
  const store = new MemoryStore();
  // Whatever the market hands to `onError` is kept here without throwing, so a test has to look at
  // the list itself to notice a failed run.
  const errors: unknown[] = [];
  const market = new DemoMarket(store, {
    seed,
    clock: new DemoClock(1, undefined, stoppedTimers),
    generators: demoGenerators,
    onError: (error) => errors.push(error),
  });
  market.start();
  // The global `setTimeout`, since the one in `stoppedTimers` never calls back. One turn of the
  // event loop lets promise work left pending by `start` run before a test reads the store.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { store, market, errors };
}

/**
 * Keyed by collection name. The long-run test skips a collection that has no entry here, and fails
 * for an entry whose collection never received a document.
 */
const converters: Record<string, (data: DocumentData, id: string) => unknown> = {
  dispatchOverview: (data) => DispatchOverviewBusinessObject.fromJson(data),
  // Two shapes share this collection, and only the id tells the list document from a single
  // notice.
  marketNotices: (data, id) => (id === LATEST_NOTICES.id ? MarketNoticeList.fromJson(data) : MarketNotice.fromJson(data)),
  hourAheadOutlook: (data) => HourAheadPricesSummaryOutlookBusinessObject.fromJson(data),
  dayAheadOutlook: (data) => DayAheadPricesSummaryOutlookBusinessObject.fromJson(data),
  reserveSummaryOutlook: (data) => ReserveSummaryOutlookBusinessObject.fromJson(data),
  p5RegionSummary: (data) => P5RegionSummary.fromJson(data),
  predispatchRegionSummary: (data) => PredispatchRegionSummary.fromJson(data),
  pasa: (data) => PASARegionSolution.fromJson(data),
  dispatchRegionSummaryHistory: (data) => DispatchRegionSummaryHistory.fromJson(data),
  dispatchInterconnectorHistory: (data) => DispatchInterconnectorHistory.fromJson(data),
};

/**
 * Gives undefined when the query finds nothing; the `!` at the call sites only satisfies the type
 * checker and does not stop such a value.
 */
async function first(store: MemoryStore, query: Query): Promise<DocumentData | undefined> {
  return (await store.get(query)).docs[0]?.data;
}

describe('the demo market for the Home tab', () => {
  it('answers every query of the tab and its outlook screens from its first run', async () => {
    const { store, errors } = await startedMarket();
    // Checked first, so that a reported error shows up as itself and not as a missing document
    // further down.
    expect(errors).toEqual([]);
    const interval = new Date('2023-03-01T17:50:00Z');

    const overview = DispatchOverviewBusinessObject.fromJson((await first(store, dispatchOverviewQuery))!);
    expect(overview.dispatchIntervalUtc).toEqual(interval);
    for (const id of INTERCONNECTOR_IDS) expect(parseFlowDirection(overview.interconnector(id).flowDirection)).toBeDefined();

    const latest = MarketNoticeList.fromJson(store.snapshotContent().marketNotices![LATEST_NOTICES.id]!);
    const listed = (await store.get(marketNoticesQuery)).docs.map((d) => MarketNotice.fromJson(d.data));
    expect(listed.length).toBeGreaterThanOrEqual(30);
    // Without this check an empty latest list would pass the comparison below, as `slice(0, 0)`
    // equals an empty array.
    expect(latest.notices.length).toBeGreaterThan(0);
    // The notices query (which skips "latest", having no "NoticeId") starts with the latest list.
    expect(listed.slice(0, latest.notices.length)).toEqual(latest.notices);

    // The three outlooks carry different times from the same run: 17:50 is the interval itself,
    // 17:30 the last half hour before it, and the reserve outlook stands at 16:00.
    expect(HourAheadPricesSummaryOutlookBusinessObject.fromJson((await first(store, hourAheadOutlookQuery))!).lastChangedDateTimeUtc).toEqual(interval);
    expect(DayAheadPricesSummaryOutlookBusinessObject.fromJson((await first(store, dayAheadOutlookQuery))!).lastChangedDateTimeUtc).toEqual(
      new Date('2023-03-01T17:30:00Z'),
    );
    expect(ReserveSummaryOutlookBusinessObject.fromJson((await first(store, reserveSummaryOutlookQuery))!).lastChangedDateTimeUtc).toEqual(
      new Date('2023-03-01T16:00:00Z'),
    );
    for (const region of REGIONS) {
      const code = toDocumentCode(region);
      const p5 = P5RegionSummary.fromJson((await first(store, p5RegionSummaryQuery(code)))!);
      expect(p5.region).toBe(code);
      // Twelve five-minute intervals make up the hour ahead.
      expect(p5.p5RegionSummaryDictionary.size).toBe(12);
      // Market time is UTC+10, so 17:30Z on 1 March is 03:30 on 2 March, half an hour before that
      // trading day ends. The run therefore reaches 04:00 on 3 March, which is 18:00Z on 2 March.
      const predispatch = PredispatchRegionSummary.fromJson((await first(store, predispatchRegionSummaryQuery(code)))!);
      expect(predispatch.region).toBe(code);
      // 04:00 market time, ending the trading day after the one in progress at 03:30.
      expect(predispatch.predispatchRegionSummaryDictionary.values.at(-1)!.intervalDateTimeUtc).toEqual(new Date('2023-03-02T18:00:00Z'));
      const pasa = PASARegionSolution.fromJson((await first(store, pasaQuery(code)))!);
      expect(pasa.regionId).toBe(code);
      // 336 is 7 days of 48 half hours.
      expect(pasa.pasaRegionSolutionDetail.size).toBe(336);
    }
  });

  it('answers the history charts\' queries from its first run with a day of intervals agreeing with the overview', async () => {
    const { store, errors } = await startedMarket();
    expect(errors).toEqual([]);
    const interval = new Date('2023-03-01T17:50:00Z');
    const overview = DispatchOverviewBusinessObject.fromJson((await first(store, dispatchOverviewQuery))!);
    // 288 intervals include both ends, so the first lies 287 steps back: 23 h 55 min before
    // 17:50Z, at 17:55Z on 28 February.
    const dayAgo = new Date(interval.getTime() - 287 * 300_000);
    for (const region of REGIONS) {
      const history = DispatchRegionSummaryHistory.fromJson((await first(store, dispatchRegionSummaryHistoryQuery(toDocumentCode(region))))!);
      expect(history.lastDispatchIntervalDateTimeUtc).toEqual(interval);
      const values = history.dispatchRegionSummaryDictionary.values;
      expect(values).toHaveLength(288);
      // Comparing every instant proves the order and the even five-minute step, and rules out gaps
      // and duplicates that the length alone would miss.
      expect(values.map((v) => v.dispatchIntervalUtc.getTime())).toEqual(Array.from({ length: 288 }, (_, i) => dayAgo.getTime() + i * 300_000));
      const latest = values.at(-1)!;
      const shown = overview.region(region);
      // The newest history entry and the overview must show the same figures, though the records
      // name them differently, as with `demandAndNSGen` and `demand`.
      expect([latest.price, latest.demandAndNSGen, latest.semiSchedWindCleared, latest.semiSchedSolarCleared]).toEqual([
        shown.price,
        shown.demand,
        shown.wind,
        shown.solar,
      ]);
    }
    for (const id of INTERCONNECTOR_IDS) {
      const history = DispatchInterconnectorHistory.fromJson((await first(store, dispatchInterconnectorHistoryQuery(id)))!);
      expect(history.lastDispatchIntervalDateTimeUtc).toEqual(interval);
      const values = history.dispatchInterconnectorDictionary.values;
      expect(values).toHaveLength(288);
      expect(values[0]!.dispatchIntervalUtc).toEqual(dayAgo);
      const shown = overview.interconnector(id);
      expect([values.at(-1)!.mwFlow, values.at(-1)!.isBinding, values.at(-1)!.exportLimit, values.at(-1)!.importLimit]).toEqual([
        shown.mwFlow,
        shown.isBinding,
        shown.exportLimit,
        shown.importLimit,
      ]);
    }
  });

  it('writes only documents that convert to their records, in every collection, run after run', async () => {
    // A seed other than the default, so the conversions are also tried on a second set of
    // generated figures.
    const { store, market, errors } = await startedMarket(7);
    const counts: Record<string, number> = {};
    // Takes a new snapshot on each call and so sees the documents as they stand after the latest
    // run.
    const check = () => {
      for (const [collection, docs] of Object.entries(store.snapshotContent())) {
        const convert = converters[collection];
        if (!convert) continue; // another subsystem's collection
        for (const [id, data] of Object.entries(docs)) {
          // The message names the collection and id, since one assertion serves every document in
          // the loop.
          expect(() => convert(data, id), `${collection}/${id}`).not.toThrow();
          counts[collection] = (counts[collection] ?? 0) + 1;
        }
      }
    };
    check();
    // Five hours on, checked every half-hour, so that every run of every collection comes by.
    for (let i = 1; i <= 60; i++) {
      // The clock stands still, so the intervals are run by hand: `i` = 1 is 17:55Z and `i` = 60
      // is 22:50Z.
      market.runInterval(new Date(Date.parse('2023-03-01T17:50:00Z') + i * 300_000));
      if (i % 6 === 0) check();
    }
    expect(errors).toEqual([]);
    // Only the keys of `counts` matter here. A collection that never held a document has no key,
    // which would otherwise let its converter go untested.
    expect(Object.keys(counts).sort()).toEqual(Object.keys(converters).sort());
  }, 30_000); // sixty intervals of every subsystem's generators

  it('reads interval dictionaries in time order, as the screens take them', async () => {
    const { store } = await startedMarket();
    const content = store.snapshotContent();
    for (const region of REGIONS) {
      const code = toDocumentCode(region);
      // One list of instants for each dictionary, taken in the order `values` gives them.
      const runs = [
        P5RegionSummary.fromJson(content.p5RegionSummary![code]!).p5RegionSummaryDictionary.values.map((v) => v.dispatchIntervalUtc),
        PredispatchRegionSummary.fromJson(content.predispatchRegionSummary![code]!).predispatchRegionSummaryDictionary.values.map(
          (v) => v.intervalDateTimeUtc,
        ),
        PASARegionSolution.fromJson(content.pasa![code]!).pasaRegionSolutionDetail.values.map((v) => v.intervalDateTimeUtc),
        DispatchRegionSummaryHistory.fromJson(content.dispatchRegionSummaryHistory![code]!).dispatchRegionSummaryDictionary.values.map(
          (v) => v.dispatchIntervalUtc,
        ),
        ...INTERCONNECTOR_IDS.map((id) =>
          DispatchInterconnectorHistory.fromJson(content.dispatchInterconnectorHistory![id]!).dispatchInterconnectorDictionary.values.map(
            (v) => v.dispatchIntervalUtc,
          ),
        ),
      ];
      for (const times of runs) {
        const ms = times.map((t) => t.getTime());
        // The copy matters because `sort` works in place and would otherwise reorder both sides.
        // The comparator keeps the sort numeric; the default one compares numbers as text.
        expect(ms).toEqual([...ms].sort((a, b) => a - b));
      }
    }
  });
});
