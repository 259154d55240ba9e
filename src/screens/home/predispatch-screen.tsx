/*
 * Shows the day-ahead price chart of one region. The region chart screen hands a region and an
 * orientation to the graph, which pairs the region with a query for its newest run; the chart view
 * gets that query, the conversion and the drawing function.
 */
import { ChartView, type LastUpdated } from '../../frame/chart-view';
import type { RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import { buildDayAheadChart } from './outlook-charts';
import { predispatchRegionSummaryQuery } from './queries';
import { PredispatchRegionSummary } from './outlook-records';
import { DescribedChart, RegionChartScreen, useChartViewQuery } from './region-chart-screen';

/**
 * Shortened to "chg", unlike the region event's name, so a search for "changed_orient" does not
 * find it.
 */
export const PREDISPATCH_ORIENTATION_EVENT = 'home_predispatch_chg_orient';
export const PREDISPATCH_REGION_EVENT = 'home_predispatch_changed_region';

const LAST_UPDATED: LastUpdated<PredispatchRegionSummary> = {
  label: 'Last updated: ',
  // The same field the query sorts by; the hour-ahead screen uses the run time for both instead.
  instant: (record) => record.lastChangedDateTimeUtc,
};

function renderDayAheadChart(record: PredispatchRegionSummary, orientation: Orientation) {
  return <DescribedChart record={record} orientation={orientation} build={buildDayAheadChart} />;
}

export interface DayAheadGraphProps {
  /** The region's document code ("QLD1"). */
  readonly region: RegionDocumentCode;
  readonly orientation: Orientation;
}

/** The day-ahead chart view: the newest pre-dispatch run of one region, redrawn on each new run. */
export function DayAheadGraph({ region, orientation }: DayAheadGraphProps) {
  // The query function is passed uncalled, next to the region it takes as its argument.
  const dayAheadQuery = useChartViewQuery(region, predispatchRegionSummaryQuery);
  return (
    <ChartView
      query={dayAheadQuery}
      fromJson={PredispatchRegionSummary.fromJson}
      orientation={orientation}
      lastUpdated={LAST_UPDATED}
      renderChart={renderDayAheadChart}
      what="the day-ahead prices"
    />
  );
}

/** "Day-ahead prices": the coming trading day's half hours of the region in the link ("?region=QLD"). */
export function PredispatchScreen() {
  return (
    <RegionChartScreen
      title="Day-ahead prices"
      orientationEvent={PREDISPATCH_ORIENTATION_EVENT}
      regionEvent={PREDISPATCH_REGION_EVENT}
      renderGraph={(region, orientation) => <DayAheadGraph region={region} orientation={orientation} />}
    />
  );
}
