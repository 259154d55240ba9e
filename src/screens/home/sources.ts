// The data sources of the Home tab and the screens it opens: each live query of queries.ts paired
// with the converter of the documents it yields, so that a view takes its source alone.

import { dataSource } from '../../store/data-source';
import { DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from './history-records';
import {
  dayAheadOutlookQuery,
  dispatchInterconnectorHistoryQuery,
  dispatchOverviewQuery,
  dispatchRegionSummaryHistoryQuery,
  hourAheadOutlookQuery,
  marketNoticesQuery,
  p5RegionSummaryQuery,
  pasaQuery,
  predispatchRegionSummaryQuery,
  reserveSummaryOutlookQuery,
} from './queries';
import { DispatchOverviewBusinessObject } from './dispatch-overview-records';
import { MarketNotice } from './market-notice-records';
import {
  DayAheadPricesSummaryOutlookBusinessObject,
  HourAheadPricesSummaryOutlookBusinessObject,
  P5RegionSummary,
  PASARegionSolution,
  PredispatchRegionSummary,
  ReserveSummaryOutlookBusinessObject,
} from './outlook-records';

/** The latest dispatch overview of all regions and interconnectors. */
export const dispatchOverviewSource = dataSource<void, DispatchOverviewBusinessObject>(() => dispatchOverviewQuery, DispatchOverviewBusinessObject.fromJson);

/** Every market notice, newest number first. */
export const marketNoticesSource = dataSource<void, MarketNotice>(() => marketNoticesQuery, MarketNotice.fromJson);

/** The latest hour-ahead price summary of the five regions. */
export const hourAheadOutlookSource = dataSource<void, HourAheadPricesSummaryOutlookBusinessObject>(() => hourAheadOutlookQuery, HourAheadPricesSummaryOutlookBusinessObject.fromJson);

/** The latest day-ahead price summary of the five regions. */
export const dayAheadOutlookSource = dataSource<void, DayAheadPricesSummaryOutlookBusinessObject>(() => dayAheadOutlookQuery, DayAheadPricesSummaryOutlookBusinessObject.fromJson);

/** The latest week-ahead reserve summary of the five regions. */
export const reserveSummaryOutlookSource = dataSource<void, ReserveSummaryOutlookBusinessObject>(() => reserveSummaryOutlookQuery, ReserveSummaryOutlookBusinessObject.fromJson);

/** The latest hour-ahead run of one region, by its document code ("QLD1"). */
export const p5RegionSummarySource = dataSource(p5RegionSummaryQuery, P5RegionSummary.fromJson);

/** The latest day-ahead run of one region. */
export const predispatchRegionSummarySource = dataSource(predispatchRegionSummaryQuery, PredispatchRegionSummary.fromJson);

/** The latest week-ahead solution of one region. */
export const pasaSource = dataSource(pasaQuery, PASARegionSolution.fromJson);

/** The newest dispatch history of one region. */
export const dispatchRegionSummaryHistorySource = dataSource(dispatchRegionSummaryHistoryQuery, DispatchRegionSummaryHistory.fromJson);

/** The newest dispatch history of one interconnector, by its identifier ("V-SA"). */
export const dispatchInterconnectorHistorySource = dataSource(dispatchInterconnectorHistoryQuery, DispatchInterconnectorHistory.fromJson);
