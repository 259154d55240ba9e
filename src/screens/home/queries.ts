// The live queries of the Home tab and the screens it opens. Each reader shows the first document
// of its snapshot, so the single-document queries ask for the newest one only.

import { Query } from '../../store/document-store';
import type { RegionDocumentCode } from '../../market/regions';
import type { InterconnectorId } from '../../market/interconnectors';

/** The latest dispatch overview of all regions and interconnectors. */
export const dispatchOverviewQuery: Query = Query.collection('dispatchOverview')
  .orderBy('DispatchIntervalUtc', 'desc')
  .limit(1);

/** The document holding the latest market notices as a list, listened to by its id. */
export const LATEST_NOTICES = Object.freeze({ collection: 'marketNotices', id: 'latest' } as const);

/**
 * Every notice document, newest number first. The store returns only documents that hold
 * "NoticeId", so the "latest" list document is not among them.
 */
export const marketNoticesQuery: Query = Query.collection('marketNotices').orderBy('NoticeId', 'desc');

/** The latest hour-ahead price summary. */
export const hourAheadOutlookQuery: Query = Query.collection('hourAheadOutlook')
  .orderBy('LastChangedDateTimeUtc', 'desc')
  .limit(1);

/** The latest day-ahead price summary. */
export const dayAheadOutlookQuery: Query = Query.collection('dayAheadOutlook')
  .orderBy('LastChangedDateTimeUtc', 'desc')
  .limit(1);

/** The latest week-ahead reserve summary. */
export const reserveSummaryOutlookQuery: Query = Query.collection('reserveSummaryOutlook')
  .orderBy('LastChangedDateTimeUtc', 'desc')
  .limit(1);

/** The latest hour-ahead run of one region, by its document code ("QLD1"). */
export function p5RegionSummaryQuery(documentCode: RegionDocumentCode): Query {
  return Query.collection('p5RegionSummary')
    .where('Region', '==', documentCode)
    .orderBy('RunDateTimeUtc', 'desc')
    .limit(1);
}

/** The latest day-ahead run of one region, by its document code ("QLD1"). */
export function predispatchRegionSummaryQuery(documentCode: RegionDocumentCode): Query {
  return Query.collection('predispatchRegionSummary')
    .where('Region', '==', documentCode)
    .orderBy('LastChangedDateTimeUtc', 'desc')
    .limit(1);
}

/** The latest week-ahead solution of one region, by its document code ("QLD1"). */
export function pasaQuery(documentCode: RegionDocumentCode): Query {
  return Query.collection('pasa')
    .where('RegionId', '==', documentCode)
    .orderBy('LastChangedDateTimeUtc', 'desc')
    .limit(1);
}

/** The newest dispatch history of one region, by its document code ("QLD1"). */
export function dispatchRegionSummaryHistoryQuery(documentCode: RegionDocumentCode): Query {
  return Query.collection('dispatchRegionSummaryHistory')
    .where('Region', '==', documentCode)
    .orderBy('LastDispatchIntervalDateTimeUtc', 'desc')
    .limit(1);
}

/** The newest dispatch history of one interconnector, by its identifier, unchanged ("V-SA"). */
export function dispatchInterconnectorHistoryQuery(interconnector: InterconnectorId): Query {
  return Query.collection('dispatchInterconnectorHistory')
    .where('Interconnector', '==', interconnector)
    .orderBy('LastDispatchIntervalDateTimeUtc', 'desc')
    .limit(1);
}
