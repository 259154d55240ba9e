// Chart descriptions of the hour-ahead, day-ahead and week-ahead outlook of one region.
//
// Every series has one point per interval, in ascending order of the interval dictionary's keys;
// a point's category is the interval's time in short market time ("dd/MM HH:mm", UTC+10).

import type { CartesianChartDescription, Orientation, SeriesDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { categoriesOf, MW_AXIS, PRICE_AXIS, PRICE_AXIS_DESCRIPTION } from '../../charts/axes';
import type {
  P5RegionSummary,
  PASARegionSolution,
  PASARegionSolutionDetail,
  PredispatchRegionSummary,
} from './outlook-records';

// ---------------------------------------------------------------------------------------------
// Region summary series: price, reserve, demand, semi-scheduled wind and solar, available
// generation. Shared by the hour-ahead and day-ahead outlooks and the region dispatch history.

/** The figures of one interval that the region summary series show. */
export interface RegionSummarySeriesFigures {
  readonly price: number;
  readonly reserve: number;
  readonly demandAndNSGen: number;
  readonly semiSchedWindCleared: number;
  readonly semiSchedSolarCleared: number;
  readonly availGenPlusNetICImport: number;
}

/** The region summary series names, in drawing order; the tooltip lines use these. */
export const REGION_SUMMARY_SERIES_NAMES = Object.freeze([
  'Price',
  'Reserve',
  'Demand',
  'SS Wind',
  'SS Solar',
  'Avail Gen',
] as const);

/** The legend names of the region summary series per orientation, in series order. */
export const REGION_SUMMARY_LEGEND_NAMES: Readonly<Record<Orientation, readonly string[]>> = Object.freeze({
  portrait: Object.freeze([
    'Price',
    'Reserve',
    'Demand and Non-Sched Gen',
    'Semi-Sched Wind',
    'Semi-Sched Solar',
    'Available Gen + Net Import',
  ]),
  landscape: Object.freeze(['Price', 'Reserve', 'Demand & NS Gen', 'SS Wind', 'SS Solar', 'Avail Gen + Import']),
});

interface SeriesColumn<T> {
  readonly value: (interval: T) => number;
  readonly color: string;
  readonly axis?: string;
}

const REGION_SUMMARY_COLUMNS: readonly SeriesColumn<RegionSummarySeriesFigures>[] = [
  { value: (i) => i.price, color: ChartColors.price, axis: PRICE_AXIS },
  { value: (i) => i.reserve, color: ChartColors.reserve },
  { value: (i) => i.demandAndNSGen, color: ChartColors.demandActual },
  { value: (i) => i.semiSchedWindCleared, color: ChartColors.semiSchedWind },
  { value: (i) => i.semiSchedSolarCleared, color: ChartColors.semiSchedSolar },
  { value: (i) => i.availGenPlusNetICImport, color: ChartColors.availableGen },
];

/** Legend name of series `index` in a table; the series name if the table has none. */
function legendName(table: readonly string[], index: number, fallback: string): string {
  return table[index] ?? fallback;
}

/** The six region summary lines over the intervals, in order; Price on the price axis. */
export function regionSummarySeries(
  intervals: readonly RegionSummarySeriesFigures[],
  orientation: Orientation,
  lineWidth?: number,
): SeriesDescription[] {
  return REGION_SUMMARY_SERIES_NAMES.map((name, index) => {
    const column = REGION_SUMMARY_COLUMNS[index] as SeriesColumn<RegionSummarySeriesFigures>;
    return {
      name,
      legendName: legendName(REGION_SUMMARY_LEGEND_NAMES[orientation], index, name),
      kind: 'line',
      values: intervals.map(column.value),
      color: column.color,
      ...(column.axis === undefined ? {} : { axis: column.axis }),
      ...(lineWidth === undefined ? {} : { lineWidth }),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Hour-ahead and day-ahead

/** Hour-ahead prices: five-minute intervals, labels rotated in portrait and wrapped in landscape. */
export function buildP5MinChart(record: P5RegionSummary, orientation: Orientation): CartesianChartDescription {
  const intervals = record.p5RegionSummaryDictionary.values;
  return {
    kind: 'cartesian',
    categories: categoriesOf(intervals.map((i) => i.dispatchIntervalUtc)),
    axes: [MW_AXIS, PRICE_AXIS_DESCRIPTION],
    series: regionSummarySeries(intervals, orientation),
    tooltip: 'nameEqualsValue',
    categoryLabels: orientation === 'portrait' ? 'rotate45' : 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

/** Day-ahead prices: half-hour intervals, labels wrapped. */
export function buildDayAheadChart(record: PredispatchRegionSummary, orientation: Orientation): CartesianChartDescription {
  const intervals = record.predispatchRegionSummaryDictionary.values;
  return {
    kind: 'cartesian',
    categories: categoriesOf(intervals.map((i) => i.intervalDateTimeUtc)),
    axes: [MW_AXIS, PRICE_AXIS_DESCRIPTION],
    series: regionSummarySeries(intervals, orientation),
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

// ---------------------------------------------------------------------------------------------
// Week-ahead

/** The stack that capacity and import share, import drawn on top. */
export const WEEK_AHEAD_SUPPLY_STACK = 'supply';

/** The week-ahead series names, in drawing order. */
export const WEEK_AHEAD_SERIES_NAMES = Object.freeze([
  'Capacity',
  'Import',
  'Demand',
  'Reserve',
  'LOR1 res req',
  'LOR2 res req',
  'SS Wind cap',
  'SS Solar cap',
] as const);

/** The legend names of the week-ahead series per orientation, in series order. */
export const WEEK_AHEAD_LEGEND_NAMES: Readonly<Record<Orientation, readonly string[]>> = Object.freeze({
  portrait: Object.freeze([
    'Capacity',
    'Import',
    'Demand',
    'Reserve',
    'LOR1 reserve req',
    'LOR2 reserve req',
    'Semi-Sched Wind cap',
    'Semi-Sched Solar cap',
  ]),
  landscape: Object.freeze([
    'Capacity',
    'Import',
    'Demand',
    'Reserve',
    'LOR1 res req',
    'LOR2 res req',
    'SS Wind cap',
    'SS Solar cap',
  ]),
});

interface WeekAheadColumn extends SeriesColumn<PASARegionSolutionDetail> {
  readonly kind: 'stackedArea' | 'line';
}

const WEEK_AHEAD_COLUMNS: readonly WeekAheadColumn[] = [
  { kind: 'stackedArea', value: (i) => i.capacity, color: ChartColors.capacity },
  { kind: 'stackedArea', value: (i) => i.import, color: ChartColors.import },
  { kind: 'line', value: (i) => i.demand, color: ChartColors.demandActual },
  { kind: 'line', value: (i) => i.reserve, color: ChartColors.reserve },
  { kind: 'line', value: (i) => i.lor1ReserveRequirement, color: ChartColors.lor1Reserve },
  { kind: 'line', value: (i) => i.lor2ReserveRequirement, color: ChartColors.lor2Reserve },
  { kind: 'line', value: (i) => i.semiSchedWindCapacity, color: ChartColors.semiSchedWind },
  { kind: 'line', value: (i) => i.semiSchedSolarCapacity, color: ChartColors.semiSchedSolar },
];

/** Week-ahead reserve: capacity with import stacked on it, and six lines; one MW axis. */
export function buildWeekAheadChart(record: PASARegionSolution, orientation: Orientation): CartesianChartDescription {
  const intervals = record.pasaRegionSolutionDetail.values;
  const series = WEEK_AHEAD_SERIES_NAMES.map((name, index): SeriesDescription => {
    const column = WEEK_AHEAD_COLUMNS[index] as WeekAheadColumn;
    return {
      name,
      legendName: legendName(WEEK_AHEAD_LEGEND_NAMES[orientation], index, name),
      kind: column.kind,
      values: intervals.map(column.value),
      color: column.color,
      ...(column.kind === 'stackedArea' ? { stack: WEEK_AHEAD_SUPPLY_STACK } : {}),
    };
  });
  return {
    kind: 'cartesian',
    categories: categoriesOf(intervals.map((i) => i.intervalDateTimeUtc)),
    axes: [MW_AXIS],
    series,
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}
