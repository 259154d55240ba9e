import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator } from './demo-market';
import { HOUR_MS } from './market-time';
import { noticeText, type NoticeType } from './notice-texts';
import type { MarketState } from './profiles';
import { Random } from './random';
import { retireSlots } from './retention';

// "marketNotices": one document per notice, named by its number, and the document "latest" listing
// the newest notices, newest first. Every hour brings four notices at seeded intervals of its twelve
// (at most one per interval), numbered on from the hours before, so a notice's number, time and text
// follow from the seed alone, whenever the market starts.

export const NOTICES_PER_HOUR = 4;
/** The number of the first notice of the hour starting at NOTICE_EPOCH. */
export const FIRST_NOTICE_NUMBER = 100000;
const NOTICE_EPOCH = Date.UTC(2023, 0, 1);
const INTERVALS_PER_HOUR = HOUR_MS / DISPATCH_INTERVAL_MS;

/** How many notices a market starting up writes at once, and how many the collection keeps. */
export const NOTICES_BACKFILLED = 40;
export const NOTICES_KEPT = 200;
/** How many notices the document "latest" lists. */
export const LATEST_NOTICES = 8;

export interface DemoNotice {
  readonly number: number;
  /** The end of the dispatch interval in which it is issued. */
  readonly interval: Date;
  readonly issued: Date;
}

/** The intervals (0–11, in order) of an hour at which its notices are issued. */
function hourOffsets(seed: number, hour: number): number[] {
  const random = Random.for(seed, 'notice-times', hour);
  const slots = Array.from({ length: INTERVALS_PER_HOUR }, (_, i) => i);
  for (let i = 0; i < NOTICES_PER_HOUR; i++) {
    const j = i + Math.floor(random.next() * (slots.length - i));
    [slots[i], slots[j]] = [slots[j]!, slots[i]!];
  }
  return slots.slice(0, NOTICES_PER_HOUR).sort((a, b) => a - b);
}

/** The hour (counted from the notice epoch) that the dispatch interval ending at `interval` belongs to. */
function hourOf(interval: Date): number {
  return Math.floor((interval.getTime() - DISPATCH_INTERVAL_MS - NOTICE_EPOCH) / HOUR_MS);
}

export function noticeByNumber(seed: number, number: number): DemoNotice {
  const index = number - FIRST_NOTICE_NUMBER;
  const hour = Math.floor(index / NOTICES_PER_HOUR);
  const offset = hourOffsets(seed, hour)[index - hour * NOTICES_PER_HOUR]!;
  const interval = new Date(NOTICE_EPOCH + hour * HOUR_MS + (offset + 1) * DISPATCH_INTERVAL_MS);
  const seconds = Random.for(seed, 'notice-second', number).integer(5, 290);
  return { number, interval, issued: new Date(interval.getTime() - seconds * 1000) };
}

/** The number of the newest notice issued by the end of the dispatch interval ending at `interval`. */
export function latestNoticeNumber(seed: number, interval: Date): number {
  const hour = hourOf(interval);
  const intervalInHour = Math.round((interval.getTime() - NOTICE_EPOCH - hour * HOUR_MS) / DISPATCH_INTERVAL_MS) - 1;
  const issued = hourOffsets(seed, hour).filter((offset) => offset <= intervalInHour).length;
  return FIRST_NOTICE_NUMBER + hour * NOTICES_PER_HOUR + issued - 1;
}

export function noticeDocument(seed: number, number: number, marketAt: (interval: Date) => MarketState): DocumentData {
  const n = noticeByNumber(seed, number);
  const text = noticeText({
    number,
    issued: n.issued,
    market: marketAt(new Date(n.interval.getTime() - DISPATCH_INTERVAL_MS)),
    random: Random.for(seed, 'notice', number),
  });
  return notice(number, text.type, text.summary, text.details, n.issued);
}

function notice(number: number, type: NoticeType, summary: string, details: string, issued: Date): DocumentData {
  return { NoticeId: number, Type: type, Summary: summary, Details: details, IssueDateUtc: issued };
}

export const marketNoticesGenerator: DemoGenerator = {
  name: 'market notices',
  collections: ['marketNotices'],
  // The Home tab's notices section.
  firstOnStart: ['marketNotices'],
  generate(context) {
    const { seed } = context;
    const latest = latestNoticeNumber(seed, context.interval);
    const before = context.previous && latestNoticeNumber(seed, context.previous);
    // On the first run, and after skipped intervals, the most recent notices are written at once.
    const first = Math.max(before === undefined ? -Infinity : before + 1, latest - NOTICES_BACKFILLED + 1);
    const documents = new Map<number, DocumentData>();
    const documentOf = (number: number) => {
      let document = documents.get(number);
      if (!document) {
        document = noticeDocument(seed, number, context.marketAt);
        documents.set(number, document);
      }
      return document;
    };
    for (let number = first; number <= latest; number++) context.write('marketNotices', String(number), documentOf(number));
    if (before !== latest) {
      const list = Array.from({ length: LATEST_NOTICES }, (_, i) => documentOf(latest - i));
      context.write('marketNotices', 'latest', { MarketNotices: list });
    }
    retireSlots(context, 'marketNotices', before, latest, NOTICES_KEPT, String);
  },
};
