import { ChartView, type LastUpdated } from '../../frame/chart-view';
import type { RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import { buildP5MinChart } from './outlook-charts';
import { p5RegionSummaryQuery } from './queries';
import { P5RegionSummary } from './outlook-records';
import { DescribedChart, RegionChartScreen, useChartViewQuery } from './region-chart-screen';

export const P5MIN_ORIENTATION_EVENT = 'home_p5min_changed_orient';
export const P5MIN_REGION_EVENT = 'home_p5min_changed_region';

const LAST_UPDATED: LastUpdated<P5RegionSummary> = {
  label: 'Last updated: ',
  instant: (record) => record.runDateTimeUtc,
};

function renderHourAheadChart(record: P5RegionSummary, orientation: Orientation) {
  return <DescribedChart record={record} orientation={orientation} build={buildP5MinChart} />;
}

export interface P5MinGraphProps {
  /** The region's document code ("QLD1"). */
  readonly region: RegionDocumentCode;
  readonly orientation: Orientation;
}

/** The hour-ahead chart view: the newest five-minute pre-dispatch run of one region, redrawn on each new run. */
export function P5MinGraph({ region, orientation }: P5MinGraphProps) {
  const hourAheadQuery = useChartViewQuery(region, p5RegionSummaryQuery);
  return (
    <ChartView
      query={hourAheadQuery}
      fromJson={P5RegionSummary.fromJson}
      orientation={orientation}
      lastUpdated={LAST_UPDATED}
      renderChart={renderHourAheadChart}
      what="the hour-ahead prices"
    />
  );
}

/** "Hour-ahead prices": the next hour's five-minute intervals of the region in the link ("?region=QLD"). */
export function P5MinScreen() {
  return (
    <RegionChartScreen
      title="Hour-ahead prices"
      orientationEvent={P5MIN_ORIENTATION_EVENT}
      regionEvent={P5MIN_REGION_EVENT}
      renderGraph={(region, orientation) => <P5MinGraph region={region} orientation={orientation} />}
    />
  );
}
