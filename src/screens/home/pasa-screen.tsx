import { ChartView, type LastUpdated } from '../../frame/chart-view';
import type { RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import { buildWeekAheadChart } from './outlook-charts';
import { pasaQuery } from './queries';
import { PASARegionSolution } from './outlook-records';
import { DescribedChart, RegionChartScreen, useChartViewQuery } from './region-chart-screen';

export const PASA_ORIENTATION_EVENT = 'home_pasa_changed_orient';
export const PASA_REGION_EVENT = 'home_pasa_changed_region';

const LAST_UPDATED: LastUpdated<PASARegionSolution> = {
  label: 'Last updated: ',
  instant: (record) => record.lastChangedDateTimeUtc,
};

function renderWeekAheadChart(record: PASARegionSolution, orientation: Orientation) {
  return <DescribedChart record={record} orientation={orientation} build={buildWeekAheadChart} />;
}

export interface WeekAheadGraphProps {
  /** The region's document code ("QLD1"). */
  readonly region: RegionDocumentCode;
  readonly orientation: Orientation;
}

/** The week-ahead chart view: the newest adequacy assessment of one region, redrawn on each new one. */
export function WeekAheadGraph({ region, orientation }: WeekAheadGraphProps) {
  const dayAheadQuery = useChartViewQuery(region, pasaQuery);
  return (
    <ChartView
      query={dayAheadQuery}
      fromJson={PASARegionSolution.fromJson}
      orientation={orientation}
      lastUpdated={LAST_UPDATED}
      renderChart={renderWeekAheadChart}
      what="the week-ahead reserve"
    />
  );
}

/** "Week-ahead reserve": the week-ahead capacity, demand and reserve of the region in the link ("?region=QLD"). */
export function PasaScreen() {
  return (
    <RegionChartScreen
      title="Week-ahead reserve"
      orientationEvent={PASA_ORIENTATION_EVENT}
      regionEvent={PASA_REGION_EVENT}
      renderGraph={(region, orientation) => <WeekAheadGraph region={region} orientation={orientation} />}
    />
  );
}
