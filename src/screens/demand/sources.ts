// The data sources of the demand and rooftop PV screens: each query of a twin paired with the
// converter of its documents. The twins are the same table over their own collections and records,
// so a screen row names its twin's sources and nothing else differs.

import { dataSource, type DataSource } from '../../store/data-source';
import type { RecordConverter } from '../../store/hooks';
import type { RegionDocumentCode } from '../../market/regions';
import {
  ForecastAccuracyByInterval,
  ForecastAccuracySummaryStatistics,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
} from './accuracy-records';
import { DemandAverage, RooftopPvAverage } from './average-records';
import { DemandOverview, RooftopPvOverview } from './day-overview-records';
import { ActualInterval, DemandForecast, RooftopPvForecast } from './forecast-records';
import {
  accuracyByIntervalQuery,
  accuracySummaryQuery,
  actualAveragesQuery,
  actualsSinceQuery,
  DEMAND_COLLECTIONS,
  errorPercentilesHistoryQuery,
  forecastQuery,
  overviewForDayQuery,
  overviewQuery,
  ROOFTOP_PV_COLLECTIONS,
  summaryHistoryQuery,
  type TwinCollections,
} from './queries';

/** A region and the start of a day in market time: the viewed day, or the phone's day of the actuals. */
export interface RegionDay {
  readonly region: RegionDocumentCode;
  readonly dayStartUtc: Date;
}

/** The four sources of a forecast accuracy screen. */
export interface AccuracySources {
  readonly summary: DataSource<RegionDocumentCode, ForecastAccuracySummaryStatistics>;
  readonly summaryHistory: DataSource<RegionDocumentCode, ForecastSummaryStatisticsHistory>;
  readonly errorPercentiles: DataSource<RegionDocumentCode, ForecastErrorPercentilesHistory>;
  readonly intervalMae: DataSource<RegionDocumentCode, ForecastAccuracyByInterval>;
}

/** Every source of one twin, by the records of its day overview, averages and forecast. */
export interface TwinSources<O, A, F> {
  /** The newest day overview of a region. */
  readonly overview: DataSource<RegionDocumentCode, O>;
  /** The overview of a viewed day. */
  readonly overviewForDay: DataSource<RegionDay, O>;
  readonly averages: DataSource<RegionDocumentCode, A>;
  /** The measured intervals since the start of a day, one record per document. */
  readonly actuals: DataSource<RegionDay, ActualInterval>;
  readonly forecast: DataSource<RegionDocumentCode, F>;
  readonly accuracy: AccuracySources;
}

function twinSources<O, A, F>(
  collections: TwinCollections,
  overview: RecordConverter<O>,
  averages: RecordConverter<A>,
  forecast: RecordConverter<F>,
): TwinSources<O, A, F> {
  return Object.freeze({
    overview: dataSource((region: RegionDocumentCode) => overviewQuery(collections, region), overview),
    overviewForDay: dataSource((day: RegionDay) => overviewForDayQuery(collections, day.region, day.dayStartUtc), overview),
    averages: dataSource((region: RegionDocumentCode) => actualAveragesQuery(collections, region), averages),
    actuals: dataSource((day: RegionDay) => actualsSinceQuery(collections, day.region, day.dayStartUtc), ActualInterval.fromJson),
    forecast: dataSource((region: RegionDocumentCode) => forecastQuery(collections, region), forecast),
    accuracy: Object.freeze({
      summary: dataSource((region: RegionDocumentCode) => accuracySummaryQuery(collections, region), ForecastAccuracySummaryStatistics.fromJson),
      summaryHistory: dataSource(
        (region: RegionDocumentCode) => summaryHistoryQuery(collections, region),
        ForecastSummaryStatisticsHistory.fromJson,
      ),
      errorPercentiles: dataSource(
        (region: RegionDocumentCode) => errorPercentilesHistoryQuery(collections, region),
        ForecastErrorPercentilesHistory.fromJson,
      ),
      intervalMae: dataSource((region: RegionDocumentCode) => accuracyByIntervalQuery(collections, region), ForecastAccuracyByInterval.fromJson),
    }),
  });
}

/** The operational demand screens' sources. */
export const demandSources: TwinSources<DemandOverview, DemandAverage, DemandForecast> = twinSources(
  DEMAND_COLLECTIONS,
  DemandOverview.fromJson,
  DemandAverage.fromJson,
  DemandForecast.fromJson,
);

/** The rooftop PV screens' sources. */
export const rooftopPvSources: TwinSources<RooftopPvOverview, RooftopPvAverage, RooftopPvForecast> = twinSources(
  ROOFTOP_PV_COLLECTIONS,
  RooftopPvOverview.fromJson,
  RooftopPvAverage.fromJson,
  RooftopPvForecast.fromJson,
);
