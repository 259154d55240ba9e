// The live queries of the demand and rooftop PV screens. The twins run the same queries on their own
// collections, so each query is made from a twin's collection names; region filters take the
// document code ("NEM1" for the whole market). The single-document queries ask for the newest one.

import { Query } from '../../store/document-store';
import type { RegionDocumentCode } from '../../market/regions';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The collections of one twin. */
export interface TwinCollections {
  readonly overview: string;
  readonly actualAverages: string;
  readonly actual: string;
  readonly forecast: string;
  readonly accuracySummary: string;
  readonly summaryHistory: string;
  readonly errorPercentilesHistory: string;
  readonly accuracyByInterval: string;
}

export const DEMAND_COLLECTIONS: TwinCollections = Object.freeze({
  overview: 'demandOverview',
  actualAverages: 'operationalDemandActualAverages',
  actual: 'operationalDemandActual',
  forecast: 'operationalDemandForecast',
  accuracySummary: 'demandForecastAccuracySummary',
  summaryHistory: 'demandForecastSummaryHistory',
  errorPercentilesHistory: 'demandForecastErrorPercentilesHistory',
  accuracyByInterval: 'demandForecastAccuracyByInterval',
});

export const ROOFTOP_PV_COLLECTIONS: TwinCollections = Object.freeze({
  overview: 'rooftopPVOverview',
  actualAverages: 'rooftopPVActualAverages',
  actual: 'rooftopPVActual',
  forecast: 'rooftopPVForecast',
  accuracySummary: 'rooftopPVForecastAccuracySummary',
  summaryHistory: 'rooftopPVForecastSummaryHistory',
  errorPercentilesHistory: 'rooftopPVForecastErrorPercentilesHistory',
  accuracyByInterval: 'rooftopPVForecastAccuracyByInterval',
});

/** The period the accuracy screens ask for, and the measure of their by-time-of-day chart. */
export const ACCURACY_PERIOD = '7 days';
export const ACCURACY_MEASURE = 'MAE';

/** The newest document of a collection for one region, by "LastChangedUtc". */
function newestByLastChanged(collection: string, region: RegionDocumentCode): Query {
  return Query.collection(collection).where('Region', '==', region).orderBy('LastChangedUtc', 'desc').limit(1);
}

/** The newest day overview of one region, whatever day it belongs to. */
export function overviewQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return newestByLastChanged(collections.overview, region);
}

/**
 * The overview of a viewed day: the newest document of the region last changed no later than the
 * end of the day, 24 hours after `dayStartUtc` (an earlier day's document when the day has none).
 */
export function overviewForDayQuery(collections: TwinCollections, region: RegionDocumentCode, dayStartUtc: Date): Query {
  return Query.collection(collections.overview)
    .where('Region', '==', region)
    .where('LastChangedUtc', '<=', new Date(dayStartUtc.getTime() + DAY_MS))
    .orderBy('LastChangedUtc', 'desc')
    .limit(1);
}

/** The newest averages of one region. */
export function actualAveragesQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return newestByLastChanged(collections.actualAverages, region);
}

/** Every measured interval of one region strictly after `dayStartUtc`, oldest first. */
export function actualsSinceQuery(collections: TwinCollections, region: RegionDocumentCode, dayStartUtc: Date): Query {
  return Query.collection(collections.actual)
    .where('Region', '==', region)
    .where('IntervalUtc', '>', dayStartUtc)
    .orderBy('IntervalUtc', 'asc');
}

/** The newest forecast run of one region, by "LoadDateUtc". */
export function forecastQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return Query.collection(collections.forecast).where('Region', '==', region).orderBy('LoadDateUtc', 'desc').limit(1);
}

/** The newest accuracy summary of one region over the accuracy period. */
export function accuracySummaryQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return Query.collection(collections.accuracySummary)
    .where('Region', '==', region)
    .where('Period', '==', ACCURACY_PERIOD)
    .orderBy('LastChangedUtc', 'desc')
    .limit(1);
}

/** The newest history of accuracy summaries of one region. */
export function summaryHistoryQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return newestByLastChanged(collections.summaryHistory, region);
}

/** The newest history of day-ahead error distributions of one region. */
export function errorPercentilesHistoryQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return newestByLastChanged(collections.errorPercentilesHistory, region);
}

/** The newest mean absolute error by time of day of one region over the accuracy period. */
export function accuracyByIntervalQuery(collections: TwinCollections, region: RegionDocumentCode): Query {
  return Query.collection(collections.accuracyByInterval)
    .where('Region', '==', region)
    .where('Period', '==', ACCURACY_PERIOD)
    .where('Measure', '==', ACCURACY_MEASURE)
    .orderBy('LastChangedUtc', 'desc')
    .limit(1);
}
