import { chartPage, oneSelection, RecordChartScreen, type ChartScreenRow } from '../../frame/record-chart-screen';
import { INTERCONNECTOR_SELECTION, REGION_SELECTION } from '../../frame/selection-row';
import { buildDispatchInterconnectorChart, buildDispatchRegionChart } from './history-charts';
import { buildDayAheadChart, buildP5MinChart, buildWeekAheadChart } from './outlook-charts';
import { HOME_PATHS } from './paths';
import {
  dispatchInterconnectorHistorySource,
  dispatchRegionSummaryHistorySource,
  p5RegionSummarySource,
  pasaSource,
  predispatchRegionSummarySource,
} from './sources';

// The chart screens the Home tab opens, one row each: the region's (or interconnector's) newest
// document charted under the refresh gate, in portrait with its time line, in landscape alone.

export const P5MIN_ORIENTATION_EVENT = 'home_p5min_changed_orient';
export const P5MIN_REGION_EVENT = 'home_p5min_changed_region';
export const PREDISPATCH_ORIENTATION_EVENT = 'home_predispatch_chg_orient';
export const PREDISPATCH_REGION_EVENT = 'home_predispatch_changed_region';
export const PASA_ORIENTATION_EVENT = 'home_pasa_changed_orient';
export const PASA_REGION_EVENT = 'home_pasa_changed_region';
export const DISPATCH_REGION_HISTORY_ORIENTATION_EVENT = 'home_dispatchRegionHistory_chg_orient';
export const DISPATCH_REGION_HISTORY_REGION_EVENT = 'home_dispatchRegionHistory_chg_region';
export const DISPATCH_INTERCONNECTOR_HISTORY_ORIENTATION_EVENT = 'home_dispatchInterconHist_chg_orient';
export const DISPATCH_INTERCONNECTOR_HISTORY_EVENT = 'home_dispatchInterconHist_chg_intercon';

const LAST_UPDATED = 'Last updated: ';
const LAST_DISPATCH_INTERVAL = 'Last dispatch interval: ';

/** What the Home tab's chart screens share: the refresh gate, and the chart alone in landscape. */
const GATED = { refresh: 'gate', landscape: true } as const;

export const HOME_DETAIL_SCREENS = {
  /** "Hour-ahead prices": the next hour's five-minute intervals of the region in the link ("?region=QLD"). */
  p5min: {
    ...GATED,
    title: HOME_PATHS.p5min.title,
    orientationEvent: P5MIN_ORIENTATION_EVENT,
    page: chartPage(oneSelection(REGION_SELECTION, P5MIN_REGION_EVENT), {
      source: p5RegionSummarySource,
      lastUpdated: { label: LAST_UPDATED, instant: (record) => record.runDateTimeUtc },
      build: buildP5MinChart,
      what: 'the hour-ahead prices',
    }),
  },
  /** "Day-ahead prices": the coming trading day's half hours of the region in the link. */
  predispatch: {
    ...GATED,
    title: HOME_PATHS.predispatch.title,
    orientationEvent: PREDISPATCH_ORIENTATION_EVENT,
    page: chartPage(oneSelection(REGION_SELECTION, PREDISPATCH_REGION_EVENT), {
      source: predispatchRegionSummarySource,
      lastUpdated: { label: LAST_UPDATED, instant: (record) => record.lastChangedDateTimeUtc },
      build: buildDayAheadChart,
      what: 'the day-ahead prices',
    }),
  },
  /** "Week-ahead reserve": the week-ahead capacity, demand and reserve of the region in the link. */
  pasa: {
    ...GATED,
    title: HOME_PATHS.pasa.title,
    orientationEvent: PASA_ORIENTATION_EVENT,
    page: chartPage(oneSelection(REGION_SELECTION, PASA_REGION_EVENT), {
      source: pasaSource,
      lastUpdated: { label: LAST_UPDATED, instant: (record) => record.lastChangedDateTimeUtc },
      build: buildWeekAheadChart,
      what: 'the week-ahead reserve',
    }),
  },
  /** "Dispatch region summary": the recent dispatch intervals of the region in the link. */
  dispatchRegionHistory: {
    ...GATED,
    title: HOME_PATHS.dispatchRegionHistory.title,
    orientationEvent: DISPATCH_REGION_HISTORY_ORIENTATION_EVENT,
    page: chartPage(oneSelection(REGION_SELECTION, DISPATCH_REGION_HISTORY_REGION_EVENT), {
      source: dispatchRegionSummaryHistorySource,
      lastUpdated: { label: LAST_DISPATCH_INTERVAL, instant: (record) => record.lastDispatchIntervalDateTimeUtc },
      build: buildDispatchRegionChart,
      what: "the region's dispatch history",
    }),
  },
  /** "Dispatch interconnector": the recent dispatch intervals of the interconnector in the link ("?interconnector=V-SA"). */
  dispatchInterconnectorHistory: {
    ...GATED,
    title: HOME_PATHS.dispatchInterconnectorHistory.title,
    orientationEvent: DISPATCH_INTERCONNECTOR_HISTORY_ORIENTATION_EVENT,
    page: chartPage(oneSelection(INTERCONNECTOR_SELECTION, DISPATCH_INTERCONNECTOR_HISTORY_EVENT), {
      source: dispatchInterconnectorHistorySource,
      lastUpdated: { label: LAST_DISPATCH_INTERVAL, instant: (record) => record.lastDispatchIntervalDateTimeUtc },
      build: buildDispatchInterconnectorChart,
      what: "the interconnector's dispatch history",
    }),
  },
} as const satisfies Readonly<Record<string, ChartScreenRow>>;

export const P5MinScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.p5min} />;
export const PredispatchScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.predispatch} />;
export const PasaScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.pasa} />;
export const DispatchRegionSummaryHistoryScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.dispatchRegionHistory} />;
export const DispatchInterconnectorHistoryScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.dispatchInterconnectorHistory} />;
