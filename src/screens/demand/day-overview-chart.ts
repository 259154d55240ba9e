// The chart of a day overview, shared by operational demand and rooftop PV: the day-ahead 80 %
// band, the day-ahead, four-hour-ahead and one-hour-ahead forecasts and the actual values, one
// point per interval in ascending key order, each labelled with its time in short market time.

import type { CartesianChartDescription, Orientation, SeriesDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { formatDateToShortMarketTime } from '../../market/helpers';
import type { DayOverview, DayOverviewInterval } from './day-overview-records';

/** The tooltip names of the five series, in drawing order. */
export const DAY_OVERVIEW_SERIES_NAMES = Object.freeze(['DA 80% CI', 'DA', '4HrA', '1HrA', 'Act'] as const);

/** The lowest and highest value of a day's intervals, hidden series included. */
export interface ValueRange {
  readonly lowest: number;
  readonly highest: number;
}

/**
 * The extremes the y axis is set from. The first interval starts both at its actual value, or at
 * 0 when it has none; then every interval's actual (where present) and its five forecast figures
 * widen them. The hidden series count too, so showing them never moves the axis.
 */
export function dayOverviewValueRange(intervals: readonly DayOverviewInterval[]): ValueRange {
  let lowest = 0;
  let highest = 0;
  intervals.forEach((interval, index) => {
    if (index === 0) lowest = highest = interval.actual ?? 0;
    const figures = [
      interval.oneHrAheadForecast,
      interval.fourHrAheadForecast,
      interval.dayAheadForecast,
      interval.dayAheadPoe10Forecast,
      interval.dayAheadPoe90Forecast,
    ];
    if (interval.actual !== undefined) figures.unshift(interval.actual);
    for (const value of figures) {
      if (value < lowest) lowest = value;
      if (value > highest) highest = value;
    }
  });
  return { lowest, highest };
}

/**
 * The y axis range: 3 % below the lowest value and 3 % above the highest (0.97 and 1.03 times
 * them when they are positive). A negative extreme is moved away from zero by the same 3 %, so
 * that the axis still holds it (0.97 times a negative lowest would cut its point off).
 */
export function dayOverviewAxisRange({ lowest, highest }: ValueRange): { readonly min: number; readonly max: number } {
  return {
    min: lowest >= 0 ? 0.97 * lowest : 1.03 * lowest,
    max: highest >= 0 ? 1.03 * highest : 0.97 * highest,
  };
}

interface SeriesColumn {
  readonly legendName: string;
  readonly value: (interval: DayOverviewInterval) => number | null;
  readonly color: string;
  readonly hiddenAtFirst?: true;
}

const LINES: readonly SeriesColumn[] = [
  { legendName: 'Day ahead forecast', value: (i) => i.dayAheadForecast, color: ChartColors.demandForecastDA },
  { legendName: '4Hr ahead forecast', value: (i) => i.fourHrAheadForecast, color: ChartColors.demandForecast4HrA, hiddenAtFirst: true },
  { legendName: '1Hr ahead forecast', value: (i) => i.oneHrAheadForecast, color: ChartColors.demandForecast1HrA, hiddenAtFirst: true },
  { legendName: 'Actual', value: (i) => i.actual ?? null, color: ChartColors.demandActual },
];

/** The day overview chart of one region's document, in MW. */
export function buildDayOverviewChart(record: DayOverview, orientation: Orientation = 'portrait'): CartesianChartDescription {
  const intervals = record.overviewDetail.values;
  const band: SeriesDescription = {
    name: 'DA 80% CI',
    legendName: 'DA 80% confidence interval',
    kind: 'rangeArea',
    values: intervals.map((i) => i.dayAheadPoe10Forecast),
    lowValues: intervals.map((i) => i.dayAheadPoe90Forecast),
    color: ChartColors.demandForecastDA80CI,
  };
  const lines = LINES.map(
    (column, index): SeriesDescription => ({
      name: DAY_OVERVIEW_SERIES_NAMES[index + 1] ?? column.legendName,
      legendName: column.legendName,
      kind: 'line',
      values: intervals.map(column.value),
      color: column.color,
      ...(column.hiddenAtFirst ? { hiddenAtFirst: true } : {}),
    }),
  );
  // A day without intervals has no extremes: the chart library then chooses the range.
  const range = intervals.length > 0 ? dayOverviewAxisRange(dayOverviewValueRange(intervals)) : {};
  return {
    kind: 'cartesian',
    categories: intervals.map((i) => formatDateToShortMarketTime(i.intervalUtc)),
    axes: [{ name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###', ...range }],
    series: [band, ...lines],
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}
