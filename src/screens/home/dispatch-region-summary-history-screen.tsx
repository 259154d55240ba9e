/*
 * Draws one region's recent dispatch history as a chart view and wraps it in a screen with its own
 * title and event names. The screen hands a region and an orientation to the graph, which turns
 * the region into a query. The chart view reads the result with the record's fromJson, and each
 * record goes with the orientation to the region chart builder.
 */
import { ChartView, type LastUpdated } from '../../frame/chart-view';
import type { RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import { buildDispatchRegionChart } from './history-charts';
import { DispatchRegionSummaryHistory } from './history-records';
import { dispatchRegionSummaryHistoryQuery } from './queries';
import { DescribedChart, RegionChartScreen, useChartViewQuery } from './region-chart-screen';

export const DISPATCH_REGION_HISTORY_ORIENTATION_EVENT = 'home_dispatchRegionHistory_chg_orient';
export const DISPATCH_REGION_HISTORY_REGION_EVENT = 'home_dispatchRegionHistory_chg_region';

/**
 * The instant comes from the record's own last-interval field, not from the final entry of its
 * interval dictionary.
 */
const LAST_DISPATCH_INTERVAL: LastUpdated<DispatchRegionSummaryHistory> = {
  label: 'Last dispatch interval: ',
  instant: (record) => record.lastDispatchIntervalDateTimeUtc,
};

/**
 * The builder is passed uncalled, so DescribedChart receives the record, the orientation and the
 * function that combines them.
 */
function renderRegionHistoryChart(record: DispatchRegionSummaryHistory, orientation: Orientation) {
  return <DescribedChart record={record} orientation={orientation} build={buildDispatchRegionChart} />;
}

export interface DispatchRegionGraphProps {
  /** The region's document code ("QLD1"). */
  readonly region: RegionDocumentCode;
  readonly orientation: Orientation;
}

/** The region history chart view: the newest dispatch history of one region, redrawn on each new one. */
export function DispatchRegionGraph({ region, orientation }: DispatchRegionGraphProps) {
  // The query function is also passed uncalled, next to the region it is to be built for.
  const dispatchRegionQuery = useChartViewQuery(region, dispatchRegionSummaryHistoryQuery);
  return (
    <ChartView
      query={dispatchRegionQuery}
      fromJson={DispatchRegionSummaryHistory.fromJson}
      orientation={orientation}
      lastUpdated={LAST_DISPATCH_INTERVAL}
      renderChart={renderRegionHistoryChart}
      what="the region's dispatch history"
    />
  );
}

/** "Dispatch region summary": the recent dispatch intervals of the region in the link ("?region=QLD"). */
export function DispatchRegionSummaryHistoryScreen() {
  return (
    <RegionChartScreen
      title="Dispatch region summary"
      orientationEvent={DISPATCH_REGION_HISTORY_ORIENTATION_EVENT}
      regionEvent={DISPATCH_REGION_HISTORY_REGION_EVENT}
      renderGraph={(region, orientation) => <DispatchRegionGraph region={region} orientation={orientation} />}
    />
  );
}
