/*
 * Runs the two dispatch history generators in a DemoMarket over a MemoryStore and checks the
 * stored documents. Tests name intervals by an index from a fixed start, which at turns into a
 * time; runAt runs a list of indices on a new market and returns the stored content, and histories
 * and dictionary turn that into sorted entries. Expected figures are mostly computed, from the
 * dispatch overview, the hour-ahead run or a second market with the same seed, so the comparisons
 * rest on equal seeds giving equal figures.
 */
import { describe, expect, it, vi } from 'vitest';
import { INTERCONNECTOR_IDS } from '../market/interconnectors';
import type { DocumentData } from '../store/document-store';
import { MemoryStore, type StoreContent } from '../store/memory-store';
import { DemoMarket } from './demo-market';
import {
  createDispatchInterconnectorHistoryGenerator,
  createDispatchRegionSummaryHistoryGenerator,
  HISTORY_INTERVALS,
} from './dispatch-history-generators';
import { DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS, DISPATCH_OVERVIEW_REGION_FIELDS, dispatchOverviewDocument, dispatchOverviewGenerator } from './dispatch-overview-generator';
import { hourAheadRun } from './forecasts';
import { intervalKey } from './market-time';
import { DEMO_REGIONS, marketStateAt } from './profiles';

const FIVE_MINUTES = 300_000;
/**
 * Must lie on a five-minute boundary, or runInterval throws a RangeError. Index -287 is 1435
 * minutes earlier, 17:55 UTC on 28 February, which is the oldest interval of a window ending at
 * index 0.
 */
const START = Date.parse('2023-03-01T17:50:00Z');
const at = (i: number) => new Date(START + i * FIVE_MINUTES);
/**
 * Includes both ends: range(-287, 0) gives 288 indices.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Listed in the order sort() gives, as the test compares it with sorted keys. Capitals sort before
 * small letters, so AvailGenPlusNetICImport comes ahead of AvailableGen.
 */
const REGION_KEYS = [
  'AvailGenPlusNetICImport',
  'AvailableGen',
  'AvailableGenSched',
  'DemandAndNSGen',
  'DispatchIntervalUtc',
  'NetInterchange',
  'Price',
  'Reserve',
  'SemiSchedSolarCleared',
  'SemiSchedWindCleared',
];
const INTERCONNECTOR_KEYS = ['DispatchIntervalUtc', 'ExportLimit', 'ImportLimit', 'IsBinding', 'MeteredMwFlow', 'MwFlow'];

/** A market with fresh history generators (and the dispatch overview, to compare with). */
function historyMarket(seed = 5) {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const generators = [dispatchOverviewGenerator, createDispatchRegionSummaryHistoryGenerator(), createDispatchInterconnectorHistoryGenerator()];
  // The market catches what a generator throws and carries on, so a fault would show only as
  // absent or stale documents. Collecting the errors lets runAt fail on them directly.
  const market = new DemoMarket(store, { seed, generators, onError: (error) => errors.push(error) });
  return { store, market, errors, generators };
}

/**
 * Runs the indices in the order given, on one market, so a list can leave gaps or step back in
 * time.
 */
function runAt(indices: number[], seed = 5): StoreContent {
  const { store, market, errors } = historyMarket(seed);
  for (const i of indices) market.runInterval(at(i));
  expect(errors).toEqual([]);
  return store.snapshotContent();
}

/**
 * A missing document or field gives an empty list, which the callers' length checks then catch.
 * The keys are compared as plain text, without locale rules, and their year-to-second form makes
 * text order the same as time order.
 */
function dictionary(doc: DocumentData | undefined, field: string): [string, DocumentData][] {
  const entries = Object.entries((doc?.[field] ?? {}) as Record<string, DocumentData>);
  return entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Every history document of a run, with its dictionary field. */
function histories(content: StoreContent): [string, DocumentData, string][] {
  // Covers every region and every interconnector, and fails with the id of the first one that has
  // no document, so callers can use each document without checking it.
  return [
    ...DEMO_REGIONS.map((r) => [r, content.dispatchRegionSummaryHistory?.[r], 'DispatchRegionSummaryDictionary'] as const),
    ...INTERCONNECTOR_IDS.map((id) => [id, content.dispatchInterconnectorHistory?.[id], 'DispatchInterconnectorDictionary'] as const),
  ].map(([id, doc, field]) => {
    expect(doc, id).toBeDefined();
    return [id, doc!, field];
  });
}

describe('the dispatch history generators', () => {
  it('hold the last 288 intervals up to the current one, keyed in time order, with every stored key', () => {
    const content = runAt([0]);
    expect(Object.keys(content.dispatchRegionSummaryHistory ?? {}).sort()).toEqual([...DEMO_REGIONS].sort());
    expect(Object.keys(content.dispatchInterconnectorHistory ?? {}).sort()).toEqual([...INTERCONNECTOR_IDS].sort());
    for (const [id, doc, field] of histories(content)) {
      expect(doc.LastDispatchIntervalDateTimeUtc).toEqual(at(0));
      // A region document carries Region and an interconnector document carries Interconnector, so
      // the fallback picks whichever is there.
      expect(doc.Region ?? doc.Interconnector).toBe(id);
      const entries = dictionary(doc, field);
      expect(entries).toHaveLength(HISTORY_INTERVALS);
      // In text order of their keys, the intervals run five minutes apart up to the current one.
      expect(entries.map(([, e]) => (e.DispatchIntervalUtc as Date).getTime())).toEqual(range(-287, 0).map((i) => at(i).getTime()));
      for (const [key, entry] of entries) {
        expect(key).toBe(intervalKey(entry.DispatchIntervalUtc as Date));
        expect(Object.keys(entry).sort()).toEqual(field.startsWith('DispatchRegion') ? REGION_KEYS : INTERCONNECTOR_KEYS);
        for (const [name, value] of Object.entries(entry)) {
          if (name === 'DispatchIntervalUtc') continue;
          expect(typeof value, `${id} ${key} ${name}`).toBe(name === 'IsBinding' ? 'boolean' : 'number');
          // NaN and infinity are numbers to typeof as well, so the type check alone would let a
          // failed calculation through.
          if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
        }
      }
    }
    // Market time keys: 03:50 on 2 March is the current interval, 03:55 on 1 March the oldest.
    expect(dictionary(content.dispatchRegionSummaryHistory!.SA1, 'DispatchRegionSummaryDictionary').map(([k]) => k)).toEqual(
      expect.arrayContaining(['2023-03-01T03:55:00', '2023-03-02T03:50:00']),
    );
  });

  it('drops the oldest interval and adds the new one as time moves on, keeping the others as they were', () => {
    const { store, market } = historyMarket();
    market.runInterval(at(0));
    // Read before the two later runs, since the comparison needs the window as it stood at index
    // 0.
    const before = store.snapshotContent();
    market.runInterval(at(1));
    market.runInterval(at(2));
    const after = store.snapshotContent();
    for (const [id, doc, field] of histories(after)) {
      const old = new Map(dictionary(before[doc.Region ? 'dispatchRegionSummaryHistory' : 'dispatchInterconnectorHistory']![id], field));
      const now = dictionary(doc, field);
      expect(doc.LastDispatchIntervalDateTimeUtc).toEqual(at(2));
      expect(now).toHaveLength(HISTORY_INTERVALS);
      // A 288-interval window ending at index 2 starts at 2 - 287 = -285, so indices -287 and -286
      // have dropped out.
      expect(now[0]![1].DispatchIntervalUtc).toEqual(at(-285));
      expect(now.map(([k]) => k)).not.toContain(intervalKey(at(-287)));
      expect(now.map(([k]) => k)).not.toContain(intervalKey(at(-286)));
      // The intervals both windows hold are unchanged.
      for (const [key, entry] of now.slice(0, -2)) expect(entry, `${id} ${key}`).toEqual(old.get(key));
    }
  });

  it('gives each interval the figures the dispatch overview showed for it, the backfilled ones too', () => {
    const seed = 9;
    // After index 3 the window starts at -284, so it holds the four intervals run here and 284
    // backfilled ones.
    const content = runAt(range(0, 3), seed);
    const regionDocs = content.dispatchRegionSummaryHistory!;
    const linkDocs = content.dispatchInterconnectorHistory!;
    // The live overviews of this market, and those recomputed from scratch for the backfilled intervals.
    const overviews = [
      ...Object.values(content.dispatchOverview!),
      ...range(-284, -1)
        .filter((i) => i % 3 === 0)
        .map((i) => dispatchOverviewDocument(marketStateAt(seed, at(i)))),
    ];
    // Every third backfilled index, from -282 to -3, gives 94 overviews, enough to pass this check
    // even without the live ones.
    expect(overviews.length).toBeGreaterThan(90);
    let binding = 0;
    for (const overview of overviews) {
      const key = intervalKey(overview.DispatchIntervalUtc as Date);
      for (const region of DEMO_REGIONS) {
        const shown = overview[DISPATCH_OVERVIEW_REGION_FIELDS[region]] as DocumentData;
        const entry = (regionDocs[region]!.DispatchRegionSummaryDictionary as Record<string, DocumentData>)[key]!;
        expect(entry, `${region} ${key}`).toBeDefined();
        // The same figure goes by different names in the two documents: DemandAndNSGen here is
        // Demand in the overview, and the two semi-scheduled figures are Wind and Solar.
        expect([entry.Price, entry.DemandAndNSGen, entry.SemiSchedWindCleared, entry.SemiSchedSolarCleared]).toEqual([
          shown.Price,
          shown.Demand,
          shown.Wind,
          shown.Solar,
        ]);
        // Generation covers demand and net export (losses aside, which the region's generation also carries).
        expect(Math.abs((shown.Generation as number) - (entry.DemandAndNSGen as number) - (entry.NetInterchange as number))).toBeLessThanOrEqual(0.2);
      }
      for (const id of INTERCONNECTOR_IDS) {
        const shown = overview[DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS[id]] as DocumentData;
        const entry = (linkDocs[id]!.DispatchInterconnectorDictionary as Record<string, DocumentData>)[key]!;
        expect([entry.MwFlow, entry.IsBinding, entry.ExportLimit, entry.ImportLimit], `${id} ${key}`).toEqual([
          shown.MwFlow,
          shown.IsBinding,
          shown.ExportLimit,
          shown.ImportLimit,
        ]);
        if (entry.IsBinding) binding++;
      }
    }
    // The day has binding intervals, so the agreement above covers both values.
    expect(binding).toBeGreaterThan(0);
  });

  it('derives reserve and available generation as the hour-ahead outlook does', () => {
    const seed = 4;
    const content = runAt([0], seed);
    const marketAt = (t: Date) => marketStateAt(seed, t);
    // Samples the window near its old end, in its middle and at the current interval, so
    // backfilled entries are checked as well as the one just run.
    for (const i of [-280, -150, -40, 0]) {
      // The hour-ahead run made one interval before forecasts this interval first.
      const forecast = hourAheadRun(seed, at(i - 1), marketAt);
      for (const region of DEMO_REGIONS) {
        const entry = (content.dispatchRegionSummaryHistory![region]!.DispatchRegionSummaryDictionary as Record<string, DocumentData>)[intervalKey(at(i))]!;
        const ahead = forecast[region][0]!;
        const n = (name: string) => entry[name] as number;
        // This figure must match the forecast exactly, while reserve and net interchange further
        // down only have to be near it.
        expect(n('AvailableGenSched'), region).toBe(ahead.availableGenSched);
        expect(n('AvailableGen')).toBeGreaterThanOrEqual(n('AvailableGenSched') + n('SemiSchedWindCleared') + n('SemiSchedSolarCleared') - 0.2);
        // Net interchange is positive for export, so subtracting it adds imports. With 3000 MW
        // available and a net interchange of -200, the sum is 3200; a demand of 2500 then leaves a
        // reserve of 700.
        expect(n('AvailGenPlusNetICImport')).toBeCloseTo(n('AvailableGen') - n('NetInterchange'), 5);
        expect(n('Reserve')).toBeCloseTo(n('AvailGenPlusNetICImport') - n('DemandAndNSGen'), 5);
        // Five minutes ahead the forecast is close to what was dispatched.
        expect(Math.abs(n('Reserve') - ahead.reserve), `${region} reserve`).toBeLessThan(0.05 * n('AvailGenPlusNetICImport'));
        expect(Math.abs(n('NetInterchange') - ahead.netInterchange), `${region} net interchange`).toBeLessThan(80);
      }
    }
  });

  it('meters each flow within a few MW of the dispatched flow, the same for the same seed', () => {
    const content = runAt([0]);
    const again = runAt([0]);
    const other = runAt([0], 6);
    let differing = 0;
    for (const id of INTERCONNECTOR_IDS) {
      for (const [key, entry] of dictionary(content.dispatchInterconnectorHistory![id], 'DispatchInterconnectorDictionary')) {
        const flow = entry.MwFlow as number;
        const metered = entry.MeteredMwFlow as number;
        // The allowed difference grows with the flow in either direction: 3.05 MW at zero flow,
        // and 3 * (1 + 4) + 0.05 = 15.05 MW at 400 MW.
        expect(Math.abs(metered - flow), `${id} ${key}`).toBeLessThanOrEqual(3 * (1 + 0.01 * Math.abs(flow)) + 0.05);
        if (Math.abs(metered - flow) >= 0.1) differing++;
      }
    }
    // More than 70 percent of the entries must differ by at least 0.1 MW, so metered values merely
    // copied from the dispatched flow would fail.
    expect(differing).toBeGreaterThan(INTERCONNECTOR_IDS.length * HISTORY_INTERVALS * 0.7);
    expect(again.dispatchInterconnectorHistory).toEqual(content.dispatchInterconnectorHistory);
    expect(other.dispatchInterconnectorHistory!['V-SA']).not.toEqual(content.dispatchInterconnectorHistory!['V-SA']);
  });

  it('computes only the new interval as time moves on, and the missing ones after a gap', () => {
    const store = new MemoryStore();
    const market = new DemoMarket(store, { seed: 5, generators: [createDispatchRegionSummaryHistoryGenerator()] });
    // The spy still calls the real method and counts every call, including those answered from the
    // market's cache. Both the context's own call and those a generator makes through the context
    // are counted.
    const marketAt = vi.spyOn(market, 'marketAt');
    market.runInterval(at(0));
    // The current interval for the context, and the 287 before it for the backfill.
    expect(marketAt).toHaveBeenCalledTimes(HISTORY_INTERVALS);
    marketAt.mockClear();
    market.runInterval(at(1));
    // The context itself makes this one call, so the generator may not ask for any state of its
    // own.
    expect(marketAt).toHaveBeenCalledTimes(1);
    marketAt.mockClear();
    market.runInterval(at(11));
    // From index 1 to 11, the nine skipped intervals 2 to 10 are looked up, plus the current one
    // for the context.
    expect(marketAt).toHaveBeenCalledTimes(10);
  });

  // After index 2 the window runs from -285 to 2. A step to 40 keeps part of it, and a step to 700
  // needs 413 to 700 and keeps nothing. A step back to -30 needs -317 to -30, so older intervals
  // must be added and the ones after -30 removed.
  it.each([
    ['a gap of under a day', [0, 1, 2, 40]],
    ['a gap of over a day', [0, 1, 2, 700]],
    ['time set back', [0, 1, 2, -30]],
  ])('fills the window after %s as a fresh market would', (_name, indices) => {
    const last = indices.at(-1)!;
    const gapped = runAt(indices);
    const fresh = runAt([last]);
    expect(gapped.dispatchRegionSummaryHistory).toEqual(fresh.dispatchRegionSummaryHistory);
    expect(gapped.dispatchInterconnectorHistory).toEqual(fresh.dispatchInterconnectorHistory);
    expect(gapped.dispatchRegionSummaryHistory!.QLD1!.LastDispatchIntervalDateTimeUtc).toEqual(at(last));
  });

  it('starts afresh for a new market with another seed, though the generators are the same', () => {
    // Only the generators are taken from this helper; its own market never runs.
    const { generators } = historyMarket();
    const first = new DemoMarket(new MemoryStore(), { seed: 1, generators });
    first.runInterval(at(0));
    first.runInterval(at(1));
    const store = new MemoryStore();
    const second = new DemoMarket(store, { seed: 2, generators });
    // Runs the same interval the first market ended on, so a generator that recognised its kept
    // entries by time alone would store figures of seed 1 here.
    second.runInterval(at(1));
    const fresh = runAt([1], 2);
    expect(store.snapshotContent().dispatchRegionSummaryHistory).toEqual(fresh.dispatchRegionSummaryHistory);
    expect(store.snapshotContent().dispatchInterconnectorHistory).toEqual(fresh.dispatchInterconnectorHistory);
  });
});
