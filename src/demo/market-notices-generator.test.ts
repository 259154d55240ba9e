/*
 * Exercises the market notices generator through a real DemoMarket writing to a MemoryStore, and
 * through its two numbering functions called directly. The helpers turn interval indexes into
 * instants, run a market over a chosen sequence of them and hand back a snapshot of the collection
 * after each one. The tests then compare snapshots with one another or with numbers recomputed
 * from the seed, so they rest on notices depending on seed and number rather than on when a market
 * started. Gaps in the index sequence stand for a page that was asleep.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../store/document-store';
import { MemoryStore } from '../store/memory-store';
import { DemoMarket } from './demo-market';
import {
  LATEST_NOTICES,
  NOTICES_BACKFILLED,
  NOTICES_KEPT,
  latestNoticeNumber,
  marketNoticesGenerator,
  noticeByNumber,
} from './market-notices-generator';
import { NOTICE_TYPES } from './notice-texts';

/**
 * Midnight of 2 March in market time, and a whole hour. A dispatch interval is named by its end,
 * so at(0) is the last interval of the hour before and at(1) the first of a new one; whole-hour
 * spans counted from here hold exactly four notices an hour.
 */
const START = Date.parse('2023-03-01T14:00:00Z');
const at = (i: number) => new Date(START + i * 300_000);

/**
 * One market and store serve the whole sequence, so the generator sees the preceding run as its
 * previous interval, even across a gap. Only the first run starts from nothing.
 */
function run(intervals: number[], seed = 5) {
  const store = new MemoryStore();
  const market = new DemoMarket(store, { seed, generators: [marketNoticesGenerator] });
  const afterEach: Record<string, DocumentData>[] = [];
  for (const i of intervals) {
    market.runInterval(at(i));
    afterEach.push({ ...(store.snapshotContent().marketNotices ?? {}) });
  }
  return afterEach;
}

/**
 * Drops the list document and sorts by number, so at(-1) is the newest notice and slice(-n) the
 * newest n.
 */
function notices(docs: Record<string, DocumentData>): DocumentData[] {
  return Object.entries(docs)
    .filter(([id]) => id !== 'latest')
    .map(([, d]) => d)
    .sort((a, b) => (a.NoticeId as number) - (b.NoticeId as number));
}

/**
 * The end is exclusive: range(0, 36) gives 0 to 35.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the market notices generator', () => {
  it('starts with a backlog of notices and a latest list of the newest, newest first', () => {
    const [docs] = run([0]);
    const all = notices(docs!);
    expect(all).toHaveLength(NOTICES_BACKFILLED);
    const list = docs!.latest!.MarketNotices as DocumentData[];
    expect(list).toHaveLength(LATEST_NOTICES);
    expect(list).toEqual(all.slice(-LATEST_NOTICES).reverse());
    for (const notice of all) {
      expect(Object.keys(notice).sort()).toEqual(['Details', 'IssueDateUtc', 'NoticeId', 'Summary', 'Type']);
      expect(Number.isInteger(notice.NoticeId)).toBe(true);
      expect(NOTICE_TYPES).toContain(notice.Type);
      expect(notice.Details).toMatch(/^AEMO ELECTRICITY MARKET NOTICE\n\n/);
      expect((notice.Details as string).length).toBeGreaterThan((notice.Summary as string).length);
      expect((notice.IssueDateUtc as Date).getTime()).toBeLessThanOrEqual(at(0).getTime());
    }
  });

  it('numbers notices in the order they are issued, about one in three intervals and never two in one', () => {
    const first = latestNoticeNumber(5, at(0));
    const last = latestNoticeNumber(5, at(288));
    // A day of intervals issues four notices an hour.
    expect(last - first).toBe(96);
    let previous = noticeByNumber(5, first);
    // Checks that the two functions are inverses. A notice is issued 5 to 290 seconds before its
    // interval ends, so even notices in adjacent intervals stay in order: the earlier falls at
    // least 5 seconds before the shared boundary, the later at least 10 seconds after it.
    for (let n = first + 1; n <= last; n++) {
      const notice = noticeByNumber(5, n);
      expect(notice.interval.getTime()).toBeGreaterThan(previous.interval.getTime());
      expect(notice.issued.getTime()).toBeGreaterThan(previous.issued.getTime());
      // Issued within the dispatch interval that writes it.
      expect(notice.issued.getTime()).toBeLessThan(notice.interval.getTime());
      expect(notice.issued.getTime()).toBeGreaterThan(notice.interval.getTime() - 300_000);
      expect(latestNoticeNumber(5, notice.interval)).toBe(n);
      // One interval earlier the count must stand one lower, also when the notice opens an hour
      // and the earlier interval belongs to the previous hour.
      expect(latestNoticeNumber(5, new Date(notice.interval.getTime() - 300_000))).toBe(n - 1);
      previous = notice;
    }
  });

  it('adds each new notice as its interval arrives and moves the latest list on', () => {
    // The last snapshot is at(35), the eleventh interval of the third hour, so the final count of
    // twelve also depends on where seed 5 places that hour's notices.
    const steps = run(range(0, 36));
    for (let i = 1; i < steps.length; i++) {
      const before = notices(steps[i - 1]!);
      const after = notices(steps[i]!);
      const added = after.filter((n) => !before.some((b) => b.NoticeId === n.NoticeId));
      expect(added.length).toBeLessThanOrEqual(1);
      for (const notice of added) {
        expect(notice.NoticeId).toBe((before.at(-1)!.NoticeId as number) + 1);
        expect((notice.IssueDateUtc as Date).getTime()).toBeGreaterThan(at(i - 1).getTime());
      }
      const list = steps[i]!.latest!.MarketNotices as DocumentData[];
      // Holds in intervals without a new notice too: the list is rewritten only when the newest
      // number changes.
      expect(list[0]).toEqual(after.at(-1));
      const ids = list.map((n) => n.NoticeId as number);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
    // Three hours bring twelve notices.
    expect(notices(steps.at(-1)!).length - notices(steps[0]!).length).toBe(12);
  });

  it('keeps a bounded collection and catches up after skipped intervals', () => {
    // About 58 hours add some 233 notices to the 40 of the backlog, well past the 200 kept, so old
    // ones must have been dropped.
    const long = run(range(0, 700)).at(-1)!;
    const kept = notices(long);
    expect(kept).toHaveLength(NOTICES_KEPT);
    expect(kept.at(-1)!.NoticeId).toBe(latestNoticeNumber(5, at(699)));
    // A page asleep for a day writes the newest backlog again; asleep for three, it also drops the old notices.
    const newest = latestNoticeNumber(5, at(300));
    const backlog = range(newest - NOTICES_BACKFILLED + 1, newest + 1);
    // The sleep skips about 100 numbers, of which the newest 40 are written. The first backlog is
    // still within the newest 200 numbers and stays, leaving a gap in the numbering between the
    // two groups.
    const woken = notices(run([0, 1, 300]).at(-1)!).map((n) => n.NoticeId);
    expect(woken.slice(-NOTICES_BACKFILLED)).toEqual(backlog);
    expect(woken.length).toBeGreaterThan(NOTICES_BACKFILLED);
    // Here the newest number is over 330 past the first backlog, so those notices fall outside the
    // 200 kept and only the new backlog remains.
    const longAsleep = notices(run([0, 1, 1000]).at(-1)!).map((n) => n.NoticeId);
    expect(longAsleep).toEqual(range(latestNoticeNumber(5, at(1000)) - NOTICES_BACKFILLED + 1, latestNoticeNumber(5, at(1000)) + 1));
  });

  it('gives a notice the same number, time and text whenever the market starts, and others for another seed', () => {
    // The early run's backlog starts further back and its last interval lies later, so it holds
    // each number the late run writes, though many were written at other intervals.
    const early = notices(run(range(0, 30)).at(-1)!);
    const late = notices(run([20]).at(-1)!);
    for (const notice of late) {
      const same = early.find((n) => n.NoticeId === notice.NoticeId);
      expect(same).toEqual(notice);
    }
    // Compares texts, not numbers: both seeds count four an hour from the same epoch, so their
    // numbers may coincide.
    expect(notices(run([20], 6).at(-1)!).map((n) => n.Summary)).not.toEqual(late.map((n) => n.Summary));
  });

  it('dates the texts in market time and names the regions by their codes', () => {
    // The backlog at 18:00 UTC spans midnight in market time (UTC+10), not in UTC.
    const all = [5, 6, 7].flatMap((seed) => notices(run([48], seed)[0]!));
    // Brisbane keeps UTC+10 all year, which gives an expected date worked out independently of the
    // generator's own offset arithmetic.
    const brisbane = new Intl.DateTimeFormat('en-AU', { timeZone: 'Australia/Brisbane', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
    const longDate = (instant: Date) => {
      const part = (type: string) => brisbane.formatToParts(instant).find((p) => p.type === type)?.value;
      return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`;
    };
    const nonConformance = all.filter((n) => n.Type === 'NON-CONFORMANCE');
    expect(nonConformance.length).toBeGreaterThan(0);
    for (const n of nonConformance) {
      expect(n.Summary).toMatch(/^NON-CONFORMANCE Region (QLD1|NSW1|VIC1|SA1|TAS1) /);
      expect((n.Summary as string).replace(/^NON-CONFORMANCE Region \w+ /, '')).toBe(longDate(n.IssueDateUtc as Date));
    }
    // Forty notices reach back about ten hours, from 04:00 on 2 March to the evening of 1 March in
    // market time. Dating by UTC would give a single day.
    expect(new Set(nonConformance.map((n) => longDate(n.IssueDateUtc as Date))).size).toBe(2);
    const reserve = all.filter((n) => n.Type === 'RESERVE NOTICE');
    expect(reserve.length).toBeGreaterThan(0);
    for (const n of reserve) expect(n.Summary).toMatch(/ in the (QLD|NSW|VIC|SA|TAS) region (on|-) \d\d\/\d\d\/20\d\d$/);
  });
});
