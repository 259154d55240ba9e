// Chart descriptions of the demand and rooftop PV detail screens: the averages of one region, the
// latest forecast against today's actuals, and the three charts of the forecast accuracy screens.
// The twins share every builder; their records have the same shape.
//
// Points of different series with the same category label share one category on the x axis: the
// axis holds each distinct label once, in order of first appearance, series by series.

import { MW_AXIS } from '../../charts/axes';
import type { CartesianChartDescription, Orientation, SeriesDescription, ValueAxisDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { formatDateToDateMonthOnly, formatDateToShortMarketTime } from '../../market/helpers';
import type { IntervalDictionary } from '../../store/readers';
import type {
  ForecastAccuracyByInterval,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
  SummaryStatistic,
} from './accuracy-records';
import type { RegionAverages } from './average-records';
import type { ActualInterval, ForecastRun } from './forecast-records';

/** The lowest and highest value a chart's y axis is set from. */
export interface ValueRange {
  readonly lowest: number;
  readonly highest: number;
}

/** How far the y axis of the average and latest forecast charts reaches below and above the data. */
export const RANGE_LOW_FACTOR = 0.95;
export const RANGE_HIGH_FACTOR = 1.05;

/** The MW axis from 0.95 times the lowest value to 1.05 times the highest. */
export function rangedMwAxis({ lowest, highest }: ValueRange): ValueAxisDescription {
  return { ...MW_AXIS, min: RANGE_LOW_FACTOR * lowest, max: RANGE_HIGH_FACTOR * highest };
}

/** The MW axis of the accuracy charts: one decimal, the range left to the chart library. */
export const ACCURACY_MW_AXIS: ValueAxisDescription = Object.freeze({ ...MW_AXIS, numberPattern: '###,###.#' });

/** A series' points as category labels and values, in the order the series lists them. */
type LabelledPoints = readonly (readonly [string, number | null])[];

/** Every distinct label of the series, in order of first appearance. */
export function mergedCategories(series: readonly LabelledPoints[]): string[] {
  const seen = new Set<string>();
  for (const points of series) for (const [label] of points) seen.add(label);
  return [...seen];
}

/** A series' values laid on the categories: the value at its label's category, null elsewhere. */
function onCategories(categories: readonly string[], points: LabelledPoints): (number | null)[] {
  const index = new Map(categories.map((label, i) => [label, i]));
  const values: (number | null)[] = categories.map(() => null);
  for (const [label, value] of points) values[index.get(label)!] = value;
  return values;
}

/** A dictionary's entries as points whose labels are its keys, verbatim. */
const keyedPoints = (dictionary: IntervalDictionary<number>): LabelledPoints => [...dictionary.entries()];

// ---------------------------------------------------------------------------------------------
// Averages

const AVERAGE_SERIES = [
  { name: '7d Avg', legendName: '7 day average', color: ChartColors.demandActual7DAvg, of: (r: RegionAverages) => r.average7 },
  { name: '14d Avg', legendName: '14 day average', color: ChartColors.demandActual14DAvg, of: (r: RegionAverages) => r.average14 },
  { name: '30d Avg', legendName: '30 day average', color: ChartColors.demandActual30DAvg, of: (r: RegionAverages) => r.average30 },
  { name: '90d Avg', legendName: '90 day average', color: ChartColors.demandActual90DAvg, of: (r: RegionAverages) => r.average90 },
] as const;

/**
 * The range of the averages: the first 7-day value starts it (0 when there is none), then every
 * value of the four averages widens it.
 */
export function averageRange(record: RegionAverages): ValueRange {
  const first = record.average7.values[0];
  let lowest = first ?? 0;
  let highest = first ?? 0;
  for (const { of } of AVERAGE_SERIES) {
    for (const value of of(record).values) {
      if (value < lowest) lowest = value;
      if (value > highest) highest = value;
    }
  }
  return { lowest, highest };
}

/** The 7-, 14-, 30- and 90-day averages as four lines over the dictionaries' keys. */
export function buildAverageChart(record: RegionAverages, orientation: Orientation): CartesianChartDescription {
  const points = AVERAGE_SERIES.map(({ of }) => keyedPoints(of(record)));
  const categories = mergedCategories(points);
  return {
    kind: 'cartesian',
    categories,
    axes: [rangedMwAxis(averageRange(record))],
    series: AVERAGE_SERIES.map(({ name, legendName, color }, i) => ({
      name,
      legendName,
      kind: 'line',
      color,
      values: onCategories(categories, points[i]!),
    })),
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

// ---------------------------------------------------------------------------------------------
// Latest forecast

/** What the latest forecast chart draws: today's actuals in query order and the newest forecast run. */
export interface LatestForecast {
  readonly actuals: readonly ActualInterval[];
  readonly forecast: ForecastRun;
}

/** Raised for an actual interval without a value: the range needs every actual. */
export class MissingActualError extends Error {
  constructor(intervalUtc: Date) {
    super(`ActualInterval: the interval at ${intervalUtc.toISOString()} has no "Actual"`);
    this.name = 'MissingActualError';
  }
}

/**
 * The range of the latest forecast: the actuals in order (the first starts it; 0 without any),
 * then the forecast's band, "Poe90" lowering it and "Poe10" raising it.
 */
export function latestForecastRange({ actuals, forecast }: LatestForecast): ValueRange {
  let lowest = 0;
  let highest = 0;
  let first = true;
  for (const { intervalUtc, actual } of actuals) {
    if (actual === undefined) throw new MissingActualError(intervalUtc);
    if (first) {
      lowest = highest = actual;
      first = false;
    }
    if (actual < lowest) lowest = actual;
    if (actual > highest) highest = actual;
  }
  for (const { poe10, poe90 } of forecast.forecastDictionary.values) {
    if (poe90 < lowest) lowest = poe90;
    if (poe10 > highest) highest = poe10;
  }
  return { lowest, highest };
}

/**
 * Today's actuals, the forecast's 80 % band and its central forecast. The actual series also lists
 * each forecast interval's time without a value, so the x axis runs from the first actual of the
 * day to the end of the forecast; a forecast time equal to an actual's adds no second category.
 */
export function buildLatestForecastChart(latest: LatestForecast, orientation: Orientation): CartesianChartDescription {
  const range = latestForecastRange(latest);
  const intervals = latest.forecast.forecastDictionary.values;
  const label = (instant: Date) => formatDateToShortMarketTime(instant);
  const actualPoints: LabelledPoints = [
    ...latest.actuals.map(({ intervalUtc, actual }) => [label(intervalUtc), actual ?? null] as const),
    ...intervals.map(({ intervalUtc }) => [label(intervalUtc), null] as const),
  ];
  const categories = mergedCategories([actualPoints]);
  // An appended forecast time carries no value, so it never hides an actual of the same label.
  const actualValues = onCategories(categories, actualPoints.filter(([, value]) => value !== null));
  const at = (value: (i: (typeof intervals)[number]) => number) =>
    onCategories(categories, intervals.map((i) => [label(i.intervalUtc), value(i)] as const));
  const series: SeriesDescription[] = [
    { name: 'Act', legendName: 'Actual', kind: 'line', color: ChartColors.demandActual, values: actualValues },
    {
      name: '80% CI',
      legendName: '80% confidence interval',
      kind: 'rangeArea',
      color: ChartColors.demandForecastDA80CI,
      values: at((i) => i.poe10),
      lowValues: at((i) => i.poe90),
    },
    { name: 'Fcst', legendName: 'Forecast', kind: 'line', color: ChartColors.demandForecast, values: at((i) => i.poe50) },
  ];
  return {
    kind: 'cartesian',
    categories,
    axes: [rangedMwAxis(range)],
    series,
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

// ---------------------------------------------------------------------------------------------
// Forecast accuracy

/** The three forecast types of the accuracy charts: tooltip and legend names and colours. */
const FORECAST_TYPES = [
  { name: '1hrA MAE', legendName: '1hr ahead MAE', color: ChartColors.demandForecast1HrA },
  { name: '4hrA MAE', legendName: '4hr ahead MAE', color: ChartColors.demandForecast4HrA },
  { name: 'DA MAE', legendName: 'Day ahead MAE', color: ChartColors.demandForecastDA },
] as const;

function accuracyChart(
  categories: readonly string[],
  series: readonly SeriesDescription[],
  settings: Pick<CartesianChartDescription, 'tooltip' | 'tooltipPlacement' | 'categoryLabels'>,
): CartesianChartDescription {
  return { kind: 'cartesian', categories, axes: [ACCURACY_MW_AXIS], series, legendPosition: 'bottom', orientation: 'portrait', ...settings };
}

/** The rolling 7-day MAE of the three forecast types, one point per history entry in key order. */
export function buildMaeTrendChart(record: ForecastSummaryStatisticsHistory): CartesianChartDescription {
  const entries = record.summaryHistory.values;
  const statistics: readonly ((e: (typeof entries)[number]) => SummaryStatistic)[] = [
    (e) => e.oneHrAheadSummaryStatistics,
    (e) => e.fourHrAheadSummaryStatistics,
    (e) => e.dayAheadSummaryStatistics,
  ];
  return accuracyChart(
    entries.map((e) => formatDateToDateMonthOnly(e.lastChangedUtc)),
    FORECAST_TYPES.map((type, i) => ({ ...type, kind: 'line', values: entries.map((e) => statistics[i]!(e).mae) })),
    { tooltip: 'nameEqualsValue', tooltipPlacement: 'centred', categoryLabels: 'wrap' },
  );
}

/** The MAE of the three forecast types by time of day: each map's keys verbatim, labels turned 45°. */
export function buildMaeByIntervalChart(record: ForecastAccuracyByInterval): CartesianChartDescription {
  const points = [record.oneHrAheadIntervalsAccuracy, record.fourHrAheadIntervalsAccuracy, record.dayAheadIntervalsAccuracy].map(keyedPoints);
  const categories = mergedCategories(points);
  return accuracyChart(
    categories,
    FORECAST_TYPES.map((type, i) => ({ ...type, kind: 'line', values: onCategories(categories, points[i]!) })),
    { tooltip: 'nameEqualsValue', tooltipPlacement: 'centred', categoryLabels: 'rotate45' },
  );
}

/** The day-ahead error distribution: three nested bands, widest first, and the median over them. */
export function buildErrorDistributionChart(record: ForecastErrorPercentilesHistory): CartesianChartDescription {
  const entries = record.errorPercentilesHistory.values;
  type Entry = (typeof entries)[number];
  const band = (name: string, color: string, high: (e: Entry) => number, low: (e: Entry) => number): SeriesDescription => ({
    name,
    kind: 'rangeArea',
    color,
    values: entries.map(high),
    lowValues: entries.map(low),
  });
  return accuracyChart(
    entries.map((e) => formatDateToDateMonthOnly(e.lastChangedUtc)),
    [
      band('5th/95th % error', ChartColors.demandForecast1HrA, (e) => e.dayAheadNinetyFifthPercentile, (e) => e.dayAheadFifthPercentile),
      band('10th/90th % error', ChartColors.demandForecast4HrA, (e) => e.dayAheadNinetiethPercentile, (e) => e.dayAheadTenthPercentile),
      band('25th/75th % error', ChartColors.demandForecastDA, (e) => e.dayAheadThirdQuartile, (e) => e.dayAheadFirstQuartile),
      { name: 'Median error', kind: 'line', color: ChartColors.demandActual, values: entries.map((e) => e.dayAheadMedian) },
    ],
    { tooltip: 'default', tooltipPlacement: 'beside', categoryLabels: 'wrap' },
  );
}

/**
 * A stored figure as the summary table shows it: the number's own shortest text, no rounding,
 * grouping or unit (120 → "120", 57.25 → "57.25"). A whole-valued real reaches the app as a whole
 * number, so 120.0 also reads "120".
 */
export function storedFigureText(value: number): string {
  return String(value);
}
