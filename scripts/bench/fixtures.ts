// The documents the benchmark feeds the app, all made by the demo market's generators: the content
// of one dispatch interval, the documents of the intervals after it (for the redraw figures), and a
// notices collection scaled up to many thousands.
import { DISPATCH_INTERVAL_MS } from '../../src/demo/clock.ts';
import { DemoMarket, type DemoGenerator } from '../../src/demo/demo-market.ts';
import { demoGenerators } from '../../src/demo/generators.ts';
import { createDispatchRegionSummaryHistoryGenerator } from '../../src/demo/dispatch-history-generators.ts';
import { dispatchOverviewGenerator } from '../../src/demo/dispatch-overview-generator.ts';
import { latestNoticeNumber, noticeDocument } from '../../src/demo/market-notices-generator.ts';
import { hourAheadGenerator } from '../../src/demo/outlook-generators.ts';
import { createPriceHistoryGenerator } from '../../src/demo/price-generators.ts';
import { formatDateToMarketTime } from '../../src/market/helpers.ts';
import type { DocumentData } from '../../src/store/document-store.ts';
import { encodeFixture } from '../../src/store/fixture-format.ts';
import type { StoreContent } from '../../src/store/memory-store.ts';
import type { ProbeWrite } from './page-probe.ts';
import { demoContent } from '../seed-firestore.ts';

/** The dispatch interval the fixtures show: a fixed one, so that every run draws the same figures. */
export const FIXTURE_INTERVAL = new Date('2025-07-01T02:00:00Z');

/** Every collection of the demo market as it stands at the fixture interval, in fixture form. */
export function baseFixture(): { content: StoreContent; json: unknown } {
  const content = demoContent(demoGenerators, 1, FIXTURE_INTERVAL);
  return { content, json: encodeFixture(content) };
}

/**
 * The documents one generator writes into `collection` at each of the `count` intervals after the
 * fixture interval, in order; `pick` chooses which of an interval's documents to keep.
 */
function laterDocuments(
  generator: DemoGenerator,
  collection: string,
  count: number,
  pick: (id: string) => boolean,
  shows: (data: DocumentData) => string,
): ProbeWrite[] {
  const writes: ProbeWrite[] = [];
  const market = new DemoMarket(
    {
      // A clone, as the worker's message is: the generator may go on to change what it wrote.
      set: (c, id, data) => {
        if (c === collection && pick(id)) writes.push({ collection: c, id, data: structuredClone(data), shows: shows(data) });
      },
      delete: () => {},
    },
    { generators: [generator] },
  );
  for (let i = 0; i <= count; i++) market.runInterval(new Date(FIXTURE_INTERVAL.getTime() + i * DISPATCH_INTERVAL_MS));
  // The first run is the fixture interval itself, already in the base content.
  return writes.slice(writes.length - count);
}

/** The dispatch overviews of the `count` intervals after the fixture interval; each shows its interval in the legend. */
export function laterDispatchOverviews(count: number): ProbeWrite[] {
  return laterDocuments(dispatchOverviewGenerator, 'dispatchOverview', count, () => true, (data) =>
    formatDateToMarketTime(data.DispatchIntervalUtc as Date),
  );
}

/** The hour-ahead runs of one region for the `count` intervals after the fixture interval. */
export function laterHourAheadRuns(region: string, count: number): ProbeWrite[] {
  return laterDocuments(hourAheadGenerator, 'p5RegionSummary', count, (id) => id === region, (data) =>
    formatDateToMarketTime(data.RunDateTimeUtc as Date),
  );
}

/** The dispatch region summary histories of one region (`QLD1`) for the `count` intervals after the fixture interval. */
export function laterRegionHistories(region: string, count: number): ProbeWrite[] {
  // A generator of its own: the history generators keep their window of intervals between runs.
  return laterDocuments(createDispatchRegionSummaryHistoryGenerator(), 'dispatchRegionSummaryHistory', count, (id) => id === region, (data) =>
    formatDateToMarketTime(data.LastDispatchIntervalDateTimeUtc as Date),
  );
}

/** The trading price histories of one region (`QLD1`), every market's, for the `count` intervals after the fixture interval. */
export function laterRegionPriceHistories(region: string, count: number): ProbeWrite[] {
  return laterDocuments(createPriceHistoryGenerator(), 'pricesByRegionHistory', count, (id) => id === region, (data) =>
    formatDateToMarketTime(data.LastDispatchIntervalUtc as Date),
  );
}

/**
 * The base content with `count` notices in the notices collection: the demo market's notices up to
 * the fixture interval, numbered on backwards from the newest, each made by the notices generator.
 */
export function manyNoticesFixture(count: number): unknown {
  const { content } = baseFixture();
  const market = new DemoMarket({ set: () => {}, delete: () => {} }, { generators: [] });
  const latest = latestNoticeNumber(market.seed, FIXTURE_INTERVAL);
  const notices: { [id: string]: DocumentData } = { latest: content.marketNotices!.latest! };
  for (let number = latest - count + 1; number <= latest; number++) {
    notices[String(number)] = noticeDocument(market.seed, number, (interval) => market.marketAt(interval));
  }
  return encodeFixture({ ...content, marketNotices: notices });
}

/** How many entries an interval dictionary of a document holds. */
export function dictionarySize(data: DocumentData | undefined, field: string): number {
  const dictionary = data?.[field];
  return dictionary && typeof dictionary === 'object' && !Array.isArray(dictionary) && !(dictionary instanceof Date)
    ? Object.keys(dictionary).length
    : 0;
}
