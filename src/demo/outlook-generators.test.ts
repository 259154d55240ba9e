/*
 * Checks the three outlook generators by playing dispatch intervals through a demo market and
 * examining what they write. Most tests run a fresh market into a memory store and read its final
 * content; the one on timing passes a recording writer instead, because a store no longer shows
 * documents that were replaced. The reserve test skips the market and calls the week-ahead
 * forecast directly over many days. Expected values are worked out again from the stored entries,
 * so summaries and region runs are held against each other. Times are in UTC, with market time ten
 * hours ahead.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentWriter } from '../store/document-store';
import { MemoryStore, type StoreContent } from '../store/memory-store';
import { DemoMarket } from './demo-market';
import { weekAheadRun } from './forecasts';
import { dayAheadGenerator, hourAheadGenerator, SUMMARY_PREFIXES, weekAheadGenerator } from './outlook-generators';
import { DEMO_REGIONS, MARKET_PRICE_CAP, MARKET_PRICE_FLOOR, marketHour, marketStateAt, type MarketState } from './profiles';

/**
 * Only these three run, so the content under test holds no other generator's documents.
 */
const generators = [hourAheadGenerator, dayAheadGenerator, weekAheadGenerator];
const FIVE_MINUTES = 300_000;

/**
 * Builds a new market for each call, so no test sees another's state. With a writer that isn't a
 * MemoryStore the result is an empty object, and the caller looks at what its writer recorded.
 */
function run(intervals: Date[], seed = 3, writer: DocumentWriter = new MemoryStore()) {
  const market = new DemoMarket(writer, { seed, generators });
  for (const interval of intervals) market.runInterval(interval);
  return writer instanceof MemoryStore ? writer.snapshotContent() : ({} as StoreContent);
}

/**
 * The start itself is the first interval, so a count of 2 from 06:55 gives 06:55 and 07:00.
 */
function intervalsFrom(start: string, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(Date.parse(start) + i * FIVE_MINUTES));
}

/** The interval maps of a dictionary field, in ascending key order. */
function intervals(doc: DocumentData, field: string): [string, DocumentData][] {
  // Sorts by key and not by the time inside the entry, which lets a later test prove that key
  // order is time order.
  return Object.entries(doc[field] as Record<string, DocumentData>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Needs at least one document: for an empty or absent collection the result is undefined despite
 * its type.
 */
function newest(docs: Record<string, DocumentData> | undefined): DocumentData {
  const all = Object.values(docs ?? {});
  return all.sort((a, b) => (b.LastChangedDateTimeUtc as Date).getTime() - (a.LastChangedDateTimeUtc as Date).getTime())[0]!;
}

/**
 * Works out the figures independently of the generators' own calculation. With an even count the
 * median is the mean of the middle two: 10, 20, 30, 40 gives 25. It is not rounded.
 */
function spread(prices: number[]) {
  const sorted = [...prices].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

const PRICE_KEYS = DEMO_REGIONS.flatMap((r) => ['Min', 'Median', 'Max'].map((k) => `${SUMMARY_PREFIXES[r]}${k}Price`));

describe('the outlook generators', () => {
  // The second and first rows sit on either side of the 04:00 boundary: at 03:30 the run covers
  // 24.5 hours, or 49 half-hours, and at 04:00 it reaches a day further, to 48 hours or 96. The
  // market time column only serves the test's title.
  it.each([
    // run time (UTC), its market time, the last half-hour of the run (UTC), how many half-hours
    ['2023-03-01T18:00:00Z', '04:00', '2023-03-03T18:00:00Z', 96],
    ['2023-03-01T17:30:00Z', '03:30', '2023-03-02T18:00:00Z', 49],
    ['2023-03-02T02:30:00Z', '12:30', '2023-03-03T18:00:00Z', 79],
    ['2023-03-01T14:00:00Z', '00:00', '2023-03-02T18:00:00Z', 56],
  ])('runs the day ahead at %s (%s market time) to 04:00 market time ending the next trading day', (runTime, _market, last, count) => {
    // A market starting a few minutes after the half-hour runs it as of the half-hour.
    const content = run([new Date(Date.parse(runTime) + 2 * FIVE_MINUTES)]);
    for (const region of DEMO_REGIONS) {
      const doc = content.predispatchRegionSummary![region]!;
      expect(doc.Region).toBe(region);
      expect(doc.LastChangedDateTimeUtc).toEqual(new Date(runTime));
      const entries = intervals(doc, 'PredispatchRegionSummaryDictionary');
      expect(entries).toHaveLength(count);
      // A run begins with the half-hour after its run time, not with the run time itself.
      expect(entries[0]![1].IntervalDateTimeUtc).toEqual(new Date(Date.parse(runTime) + 1_800_000));
      expect(entries.at(-1)![1].IntervalDateTimeUtc).toEqual(new Date(last));
    }
  });

  it('makes the hour-ahead run every interval, the day-ahead every half-hour and the week-ahead every two hours', () => {
    const writes: Record<string, Date[]> = {};
    const writer: DocumentWriter = {
      set: (collection, id, data) => {
        // A run writes one document per region, so following NSW1 alone counts each run once. The
        // summaries have ids of their own and are let through by their collection's name.
        if (id !== 'NSW1' && !collection.endsWith('Outlook')) return;
        // The hour-ahead region document carries its time as RunDateTimeUtc, the others as
        // LastChangedDateTimeUtc.
        const time = (data.RunDateTimeUtc ?? data.LastChangedDateTimeUtc) as Date;
        (writes[collection] ??= []).push(time);
      },
      // Old summaries are deleted as the market goes on; ignoring that keeps the record of writes
      // complete.
      delete: () => undefined,
    };
    // From 13:50 to 16:35 UTC.
    run(intervalsFrom('2023-03-01T13:50:00Z', 34), 3, writer);
    const iso = (times: Date[] | undefined) => (times ?? []).map((t) => t.toISOString().slice(11, 16));
    expect(writes.p5RegionSummary).toHaveLength(34);
    expect(iso(writes.hourAheadOutlook)).toEqual(iso(writes.p5RegionSummary));
    // The market starts at 13:50, between half-hours, so its first run is dated back to 13:30 and
    // the next is due at 14:00.
    expect(iso(writes.predispatchRegionSummary)).toEqual(['13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30']);
    expect(iso(writes.dayAheadOutlook)).toEqual(iso(writes.predispatchRegionSummary));
    // Here the first run goes back to the last even hour, 12:00.
    expect(iso(writes.pasa)).toEqual(['12:00', '14:00', '16:00']);
    expect(iso(writes.reserveSummaryOutlook)).toEqual(iso(writes.pasa));
  });

  it('summarises the same intervals that the region runs hold', () => {
    // The second interval, 07:00, makes a new day-ahead run while the week-ahead run of 06:00
    // stands, so the summaries compared below have different run times.
    const content = run(intervalsFrom('2023-03-02T06:55:00Z', 2));
    const hour = newest(content.hourAheadOutlook);
    const day = newest(content.dayAheadOutlook);
    const reserve = newest(content.reserveSummaryOutlook);
    // Compares the full key lists, so an extra field fails as well as a missing one.
    expect(Object.keys(hour).sort()).toEqual(['LastChangedDateTimeUtc', ...PRICE_KEYS].sort());
    expect(Object.keys(day).sort()).toEqual(['LastChangedDateTimeUtc', ...PRICE_KEYS].sort());
    for (const region of DEMO_REGIONS) {
      const prefix = SUMMARY_PREFIXES[region];
      const p5 = content.p5RegionSummary![region]!;
      expect(p5.RunDateTimeUtc).toEqual(hour.LastChangedDateTimeUtc);
      const hourPrices = spread(intervals(p5, 'P5RegionSummaryDictionary').map(([, i]) => i.Price as number));
      expect([hour[`${prefix}MinPrice`], hour[`${prefix}MaxPrice`]]).toEqual([hourPrices.min, hourPrices.max]);
      // The tolerance leaves room for a median rounded to cents, which can be off by 0.005, plus a
      // little floating-point error.
      expect(Math.abs((hour[`${prefix}MedianPrice`] as number) - hourPrices.median)).toBeLessThanOrEqual(0.0051);

      const predispatch = content.predispatchRegionSummary![region]!;
      expect(predispatch.LastChangedDateTimeUtc).toEqual(day.LastChangedDateTimeUtc);
      const dayPrices = spread(intervals(predispatch, 'PredispatchRegionSummaryDictionary').map(([, i]) => i.Price as number));
      expect([day[`${prefix}MinPrice`], day[`${prefix}MaxPrice`]]).toEqual([dayPrices.min, dayPrices.max]);
      expect(Math.abs((day[`${prefix}MedianPrice`] as number) - dayPrices.median)).toBeLessThanOrEqual(0.0051);

      const pasa = content.pasa![region]!;
      expect(pasa.LastChangedDateTimeUtc).toEqual(reserve.LastChangedDateTimeUtc);
      const details = intervals(pasa, 'PASARegionSolutionDetail').map(([, i]) => i);
      const belowLor1 = details.some((i) => (i.Reserve as number) < (i.Lor1ReserveRequirement as number));
      const belowLor2 = details.some((i) => (i.Reserve as number) < (i.Lor2ReserveRequirement as number));
      const level = reserve[`${prefix}Reserve`];
      expect(['OK', 'LOW', 'LOR1', 'LOR2', 'LOR3']).toContain(level);
      // One half-hour below the requirement is enough for the whole week's level. OK and LOW are
      // not told apart here, nor are LOR2 and LOR3 in the next check.
      expect(['LOR1', 'LOR2', 'LOR3'].includes(level as string)).toBe(belowLor1);
      expect(['LOR2', 'LOR3'].includes(level as string)).toBe(belowLor2);
    }
  });

  it('holds the next twelve intervals, the half-hours and the week in keys that sort in time order', () => {
    const interval = new Date('2023-03-02T06:55:00Z');
    const content = run([interval]);
    for (const region of DEMO_REGIONS) {
      const cases: [DocumentData, string, string, number, number][] = [
        [content.p5RegionSummary![region]!, 'P5RegionSummaryDictionary', 'DispatchIntervalUtc', 12, FIVE_MINUTES],
        [content.predispatchRegionSummary![region]!, 'PredispatchRegionSummaryDictionary', 'IntervalDateTimeUtc', 0, 1_800_000],
        [content.pasa![region]!, 'PASARegionSolutionDetail', 'IntervalDateTimeUtc', 336, 1_800_000],
      ];
      for (const [doc, field, timeKey, count, step] of cases) {
        const entries = intervals(doc, field);
        // A count of 0 means the length isn't checked, because the day-ahead run's length depends
        // on the time of day. The week's 336 is 7 days of 48 half-hours.
        if (count) expect(entries).toHaveLength(count);
        const times = entries.map(([, i]) => (i[timeKey] as Date).getTime());
        // The first entry has no predecessor and is skipped; an exact step rules out gaps and
        // duplicates alike.
        times.forEach((t, i) => i > 0 && expect(t - times[i - 1]!).toBe(step));
        // The key is the interval's market time.
        for (const [key, i] of entries) expect(key).toBe(new Date((i[timeKey] as Date).getTime() + 36_000_000).toISOString().slice(0, 19));
      }
      expect(intervals(content.p5RegionSummary![region]!, 'P5RegionSummaryDictionary')[0]![1].DispatchIntervalUtc).toEqual(
        new Date(interval.getTime() + FIVE_MINUTES),
      );
    }
  });

  it('forecasts prices within the market limits, no solar at night and reserves that add up', () => {
    const content = run(intervalsFrom('2023-03-01T06:00:00Z', 1));
    for (const region of DEMO_REGIONS) {
      // The two kinds of run name their time field differently, so each entry is paired with its
      // time before they are checked together.
      const summaries = [
        ...intervals(content.p5RegionSummary![region]!, 'P5RegionSummaryDictionary').map(([, i]) => [i, i.DispatchIntervalUtc] as const),
        ...intervals(content.predispatchRegionSummary![region]!, 'PredispatchRegionSummaryDictionary').map(([, i]) => [i, i.IntervalDateTimeUtc] as const),
      ];
      for (const [i, time] of summaries) {
        expect(i.Price as number).toBeGreaterThanOrEqual(MARKET_PRICE_FLOOR);
        expect(i.Price as number).toBeLessThanOrEqual(MARKET_PRICE_CAP);
        const hour = marketHour(time as Date);
        // Hours are market time with fractions, so 5.5 is 05:30. The run starts at 16:00 market
        // time and the day-ahead part continues through the night, so this condition is met.
        if (hour < 5.5 || hour > 19.5) expect(i.SemiSchedSolarCleared).toBe(0);
        // Net interchange is positive for exports and is therefore subtracted, whereas the
        // week-ahead Import below is added. A precision of 0 accepts a difference under 0.5, which
        // absorbs the rounding of the separate figures.
        expect(i.AvailGenPlusNetICImport as number).toBeCloseTo((i.AvailableGen as number) - (i.NetInterchange as number), 0);
        expect(i.Reserve as number).toBeCloseTo((i.AvailGenPlusNetICImport as number) - (i.DemandAndNSGen as number), 0);
        expect(i.AvailableGen as number).toBeGreaterThanOrEqual(i.AvailableGenSched as number);
        // Only the day-ahead entries have this total; the hour-ahead ones give wind and solar
        // alone.
        if ('SemiSchedGenCleared' in i) {
          expect(i.SemiSchedGenCleared as number).toBeCloseTo((i.SemiSchedWindCleared as number) + (i.SemiSchedSolarCleared as number), 0);
        }
      }
      for (const [, i] of intervals(content.pasa![region]!, 'PASARegionSolutionDetail')) {
        const hour = marketHour(i.IntervalDateTimeUtc as Date);
        if (hour < 5.5 || hour > 19.5) expect(i.SemiSchedSolarCapacity).toBe(0);
        expect(i.Reserve as number).toBeCloseTo((i.Capacity as number) + (i.Import as number) - (i.Demand as number), 0);
        expect(i.Lor1ReserveRequirement as number).toBeGreaterThan(i.Lor2ReserveRequirement as number);
        expect(i.PasaAvail as number).toBeGreaterThanOrEqual(i.MaxAvail as number);
      }
    }
  });

  it('finds the reserve mostly sufficient, with a shortfall now and then', () => {
    // Keyed by the time in milliseconds, since two Date objects for the same moment would count as
    // different keys. Weeks that start a day apart overlap heavily, so most states are reused.
    const cache = new Map<number, MarketState>();
    const marketAt = (t: Date) => {
      let state = cache.get(t.getTime());
      if (!state) cache.set(t.getTime(), (state = marketStateAt(3, t)));
      return state;
    };
    let runs = 0;
    let short = 0;
    // Every day for 60 days, against each region's LOR1 requirement.
    for (let i = 0; i < 60; i++) {
      const run = weekAheadRun(3, new Date(Date.UTC(2023, 0, 1) + i * 24 * 3_600_000), marketAt);
      for (const region of DEMO_REGIONS) {
        runs++;
        // Counts a region's week once, however many of its half-hours fall short.
        if (run[region].some((f) => f.reserve < f.lor1ReserveRequirement)) short++;
      }
    }
    expect(short).toBeGreaterThan(0);
    // Five regions over 60 days make 300 weeks, so fewer than 45 may have a shortfall. The fixed
    // seed keeps the result repeatable, but a change to the forecast can move it.
    expect(short / runs).toBeLessThan(0.15);
  });

  it('keeps one run per region and a few summaries however long it runs, the same for the same seed', () => {
    // 288 five-minute intervals are one full day, ending at 13:55 UTC.
    const day = intervalsFrom('2023-03-01T14:00:00Z', 288);
    const content = run(day);
    for (const collection of ['p5RegionSummary', 'predispatchRegionSummary', 'pasa']) {
      expect(Object.keys(content[collection]!).sort()).toEqual([...DEMO_REGIONS].sort());
    }
    expect(Object.keys(content.hourAheadOutlook!)).toHaveLength(12);
    expect(Object.keys(content.dayAheadOutlook!)).toHaveLength(6);
    expect(Object.keys(content.reserveSummaryOutlook!)).toHaveLength(6);
    // The last interval is 13:55, so the latest two-hourly run is that of 12:00.
    expect(newest(content.reserveSummaryOutlook).LastChangedDateTimeUtc).toEqual(new Date('2023-03-02T12:00:00Z'));
    // A market that plays only the last three intervals must end with the same region runs as one
    // that played the whole day: the forecasts depend on seed and time, not on what ran before.
    const again = run(day.slice(-3));
    expect(again.p5RegionSummary).toEqual(content.p5RegionSummary);
    expect(again.pasa).toEqual(content.pasa);
    // One interval is enough here, as the hour-ahead run is replaced at each interval anyway.
    expect(run(day.slice(-1), 4).p5RegionSummary).not.toEqual(content.p5RegionSummary);
  });
});
