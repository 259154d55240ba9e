import { chartPage, customPage, oneSelection, RecordChartScreen, type ChartScreenRow, type ScreenPage } from '../../frame/record-chart-screen';
import type { ScreenPath } from '../../frame/screen-route';
import { REGION_WITH_NEM_SELECTION } from '../../frame/selection-row';
import type { DataSource } from '../../store/data-source';
import type { RegionDocumentCode } from '../../market/regions';
import type { RegionAverages } from './average-records';
import { buildAverageChart } from './detail-charts';
import type { ForecastRun } from './forecast-records';
import { ForecastAccuracyWidgets } from './forecast-accuracy';
import { LatestForecastGraph, type LatestForecastSources } from './latest-forecast-graph';
import { DEMAND_PATHS } from './paths';
import { demandSources, rooftopPvSources, type AccuracySources } from './sources';

// The detail screens of operational demand and of rooftop PV, twins side by side: each is the
// chart screen frame with the whole market and the five regions in its dropdown ("?region=VIC"),
// a pick going through the refresh gate. The average and latest forecast screens turn to the chart
// alone in landscape; the accuracy screens keep their portrait column.

/** The average chart of a twin: the newest averages of the region under their "Last updated" line. */
function averagePage<T extends RegionAverages>(source: DataSource<RegionDocumentCode, T>, event: string, what: string): ScreenPage {
  return chartPage(oneSelection(REGION_WITH_NEM_SELECTION, event), {
    source,
    lastUpdated: { label: 'Last updated: ', instant: (record) => record.lastChangedUtc },
    build: buildAverageChart,
    what,
  });
}

/** The latest forecast chart of a twin: today's actuals and the newest forecast run. */
function latestForecastPage<F extends ForecastRun>(sources: LatestForecastSources<F>, event: string, what: string): ScreenPage {
  return customPage(oneSelection(REGION_WITH_NEM_SELECTION, event), (region, orientation, refresh) => (
    <LatestForecastGraph sources={sources} region={region} orientation={orientation} refresh={refresh} what={what} />
  ));
}

/** The accuracy column of a twin for the region picked. */
function accuracyPage(sources: AccuracySources, event: string): ScreenPage {
  return customPage(oneSelection(REGION_WITH_NEM_SELECTION, event), (region) => <ForecastAccuracyWidgets sources={sources} region={region} />);
}

/** A screen that turns: the chart alone in landscape, the orientation event on each build of its body. */
function turningScreen(path: Pick<ScreenPath, 'title'>, heading: string, orientationEvent: string, page: ScreenPage): ChartScreenRow {
  return { title: path.title, sectionTitle: heading, orientationEvent, refresh: 'gate', landscape: true, page };
}

/** A forecast accuracy screen: portrait only, without an orientation event. */
function accuracyScreen(path: Pick<ScreenPath, 'title'>, heading: string, page: ScreenPage): ChartScreenRow {
  return { title: path.title, sectionTitle: heading, refresh: 'gate', landscape: false, page };
}

/** Each screen: its path entry (title), heading, events and page. The twins' event names differ as listed. */
export const DEMAND_DETAIL_SCREENS = {
  averageDemand: turningScreen(
    DEMAND_PATHS.averageDemand,
    'Average operational demand',
    'demand_averageDemand_changed_orient',
    averagePage(demandSources.averages, 'demand_averageDemand_changed_region', 'the average demand'),
  ),
  averageRooftopPv: turningScreen(
    DEMAND_PATHS.averageRooftopPv,
    'Average rooftop PV',
    'supply_averageRooftopPv_chg_orient',
    averagePage(rooftopPvSources.averages, 'supply_averageRooftopPv_chg_region', 'the average rooftop PV'),
  ),
  latestForecast: turningScreen(
    DEMAND_PATHS.latestForecast,
    'Latest operational demand forecast',
    'demand_latestForecast_changed_orient',
    latestForecastPage(demandSources, 'demand_latestForecast_changed_region', 'the latest demand forecast'),
  ),
  latestRooftopPvForecast: turningScreen(
    DEMAND_PATHS.latestRooftopPvForecast,
    'Latest rooftop PV forecast',
    'supply_latestRooftopPvFcst_chg_orient',
    latestForecastPage(rooftopPvSources, 'supply_latestRooftopPvFcst_chg_region', 'the latest rooftop PV forecast'),
  ),
  forecastAccuracy: accuracyScreen(
    DEMAND_PATHS.forecastAccuracy,
    'Operational demand forecast accuracy',
    accuracyPage(demandSources.accuracy, 'demand_forecastAccuracy_changed_region'),
  ),
  rooftopPvForecastAccuracy: accuracyScreen(
    DEMAND_PATHS.rooftopPvForecastAccuracy,
    'Rooftop PV forecast accuracy',
    accuracyPage(rooftopPvSources.accuracy, 'supply_rooftopPvFcstAccuracy_chg_region'),
  ),
} as const satisfies Readonly<Record<string, ChartScreenRow>>;

/** "Average demand": the 7- to 90-day averages of operational demand of the region in the link. */
export const AverageDemandScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.averageDemand} />;
/** "Average rooftop PV": the 7- to 90-day averages of rooftop PV output of the region in the link. */
export const AverageRooftopPvScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.averageRooftopPv} />;
/** "Latest forecast": today's operational demand and the newest forecast with its 80 % band. */
export const LatestForecastScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.latestForecast} />;
/** "Latest rooftop PV forecast": today's rooftop PV output and the newest forecast with its band. */
export const LatestRooftopPvForecastScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.latestRooftopPvForecast} />;
/** "Forecast accuracy" of operational demand for the region in the link. */
export const ForecastAccuracyScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.forecastAccuracy} />;
/** "Forecast accuracy" of rooftop PV for the region in the link. */
export const RooftopPvForecastAccuracyScreen = () => <RecordChartScreen row={DEMAND_DETAIL_SCREENS.rooftopPvForecastAccuracy} />;
