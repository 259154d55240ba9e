import type { CartesianChartDescription } from '../../charts/chart-description';
import { chartPage, oneSelection, RecordChartScreen, type ChartGraph, type ChartScreenRow } from '../../frame/record-chart-screen';
import type { ScreenPath } from '../../frame/screen-route';
import { INTERCONNECTOR_SELECTION, REGION_SELECTION, type SelectionKind } from '../../frame/selection-row';
import type { Orientation } from '../../platform/orientation';
import type { DataSource } from '../../store/data-source';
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

// The chart screens the Home tab opens. Each charts the newest document of the region (or
// interconnector) in the link under the refresh gate: in portrait under its time line, between the
// dropdown and the ad slot; in landscape alone.

const LAST_UPDATED = 'Last updated: ';
const LAST_DISPATCH_INTERVAL = 'Last dispatch interval: ';

/** A chart of a source's first record under the time line `label` and the record's `instant`. */
function graph<A, T extends object>(
  source: DataSource<A, T>,
  label: string,
  instant: (record: T) => Date,
  build: (record: T, orientation: Orientation) => CartesianChartDescription,
  what: string,
): ChartGraph<A, T> {
  return { source, lastUpdated: { label, instant }, build, what };
}

/** A Home chart screen: one dropdown under the refresh gate, turning to the chart alone in landscape. */
function gatedChart<V extends string, A, T extends object>(
  path: Pick<ScreenPath, 'title'>,
  chart: ChartGraph<A, T>,
  selection: SelectionKind<V, A>,
  orientationEvent: string,
  selectionEvent: string,
): ChartScreenRow {
  return { title: path.title, orientationEvent, refresh: 'gate', landscape: true, page: chartPage(oneSelection(selection, selectionEvent), chart) };
}

/** Each chart: its source, its time line, its builder and what the error placeholder names. */
const CHARTS = {
  p5min: graph(p5RegionSummarySource, LAST_UPDATED, (r) => r.runDateTimeUtc, buildP5MinChart, 'the hour-ahead prices'),
  predispatch: graph(predispatchRegionSummarySource, LAST_UPDATED, (r) => r.lastChangedDateTimeUtc, buildDayAheadChart, 'the day-ahead prices'),
  pasa: graph(pasaSource, LAST_UPDATED, (r) => r.lastChangedDateTimeUtc, buildWeekAheadChart, 'the week-ahead reserve'),
  regionHistory: graph(dispatchRegionSummaryHistorySource, LAST_DISPATCH_INTERVAL, (r) => r.lastDispatchIntervalDateTimeUtc, buildDispatchRegionChart, "the region's dispatch history"),
  interconnectorHistory: graph(dispatchInterconnectorHistorySource, LAST_DISPATCH_INTERVAL, (r) => r.lastDispatchIntervalDateTimeUtc, buildDispatchInterconnectorChart, "the interconnector's dispatch history"),
};

/** Each screen: its path entry (title), its chart, its dropdown, its orientation event and its selection event. */
export const HOME_DETAIL_SCREENS = {
  p5min: gatedChart(HOME_PATHS.p5min, CHARTS.p5min, REGION_SELECTION, 'home_p5min_changed_orient', 'home_p5min_changed_region'),
  predispatch: gatedChart(HOME_PATHS.predispatch, CHARTS.predispatch, REGION_SELECTION, 'home_predispatch_chg_orient', 'home_predispatch_changed_region'),
  pasa: gatedChart(HOME_PATHS.pasa, CHARTS.pasa, REGION_SELECTION, 'home_pasa_changed_orient', 'home_pasa_changed_region'),
  dispatchRegionHistory: gatedChart(HOME_PATHS.dispatchRegionHistory, CHARTS.regionHistory, REGION_SELECTION, 'home_dispatchRegionHistory_chg_orient', 'home_dispatchRegionHistory_chg_region'),
  dispatchInterconnectorHistory: gatedChart(HOME_PATHS.dispatchInterconnectorHistory, CHARTS.interconnectorHistory, INTERCONNECTOR_SELECTION, 'home_dispatchInterconHist_chg_orient', 'home_dispatchInterconHist_chg_intercon'),
} as const satisfies Readonly<Record<string, ChartScreenRow>>;

/** "Hour-ahead prices": the next hour's five-minute intervals of the region in the link ("?region=QLD"). */
export const P5MinScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.p5min} />;
/** "Day-ahead prices": the coming trading day's half hours of the region in the link. */
export const PredispatchScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.predispatch} />;
/** "Week-ahead reserve": the week-ahead capacity, demand and reserve of the region in the link. */
export const PasaScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.pasa} />;
/** "Dispatch region summary": the recent dispatch intervals of the region in the link. */
export const DispatchRegionSummaryHistoryScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.dispatchRegionHistory} />;
/** "Dispatch interconnector": the recent dispatch intervals of the interconnector in the link ("?interconnector=V-SA"). */
export const DispatchInterconnectorHistoryScreen = () => <RecordChartScreen row={HOME_DETAIL_SCREENS.dispatchInterconnectorHistory} />;
