// Chart descriptions of the recent dispatch intervals of one region and of one interconnector.
//
// Every series takes all intervals of the history in ascending order of the dictionary's keys; a
// point's category is its dispatch interval in short market time ("dd/MM HH:mm", UTC+10).

import type {
  CartesianChartDescription,
  Orientation,
  SeriesDescription,
  ValueAxisDescription,
} from '../../charts/chart-description';
import { categoriesOf, MW_AXIS, PRICE_AXIS_DESCRIPTION } from '../../charts/axes';
import type { DispatchInterconnector, DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from './history-records';
import { regionSummarySeries } from './outlook-charts';

/** Line width of every history line. */
export const HISTORY_LINE_WIDTH = 2;

/** Region history: the six region summary lines, Price on the price axis on the right. */
export function buildDispatchRegionChart(
  record: DispatchRegionSummaryHistory,
  orientation: Orientation,
): CartesianChartDescription {
  const intervals = record.dispatchRegionSummaryDictionary.values;
  return {
    kind: 'cartesian',
    categories: categoriesOf(intervals.map((i) => i.dispatchIntervalUtc)),
    axes: [MW_AXIS, PRICE_AXIS_DESCRIPTION],
    series: regionSummarySeries(intervals, orientation, HISTORY_LINE_WIDTH),
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

/** The name of the binding axis on the right. */
export const BINDING_AXIS = 'BindingAxis';

/**
 * The binding axis: its maximum of 10 keeps the binding columns (height 1) low at the foot of the
 * chart. The minimum is left to the chart library.
 */
export const BINDING_AXIS_DESCRIPTION: ValueAxisDescription = Object.freeze({
  name: BINDING_AXIS,
  position: 'right',
  max: 10,
});

/** Column width of the binding columns, as a fraction of the category width. */
export const BINDING_COLUMN_WIDTH = 0.7;

/** The interconnector series names, in drawing order; they are also the legend names. */
export const INTERCONNECTOR_SERIES_NAMES = Object.freeze([
  'Export limit',
  'Import limit',
  'Metered MW flow',
  'MW flow',
  'Is binding',
] as const);

const INTERCONNECTOR_LINES: readonly ((interval: DispatchInterconnector) => number)[] = [
  (i) => i.exportLimit,
  (i) => i.importLimit,
  (i) => i.meteredMwFlow,
  (i) => i.mwFlow,
];

/**
 * Interconnector history: limits and flows as lines on the MW axis, signed as stored, in the chart
 * library's palette; a column of height 1 on the binding axis for each binding interval, 0 otherwise.
 */
export function buildDispatchInterconnectorChart(
  record: DispatchInterconnectorHistory,
  orientation: Orientation,
): CartesianChartDescription {
  const intervals = record.dispatchInterconnectorDictionary.values;
  const lines = INTERCONNECTOR_LINES.map(
    (value, index): SeriesDescription => ({
      name: INTERCONNECTOR_SERIES_NAMES[index] as string,
      kind: 'line',
      values: intervals.map(value),
      lineWidth: HISTORY_LINE_WIDTH,
    }),
  );
  const binding: SeriesDescription = {
    name: INTERCONNECTOR_SERIES_NAMES[4],
    kind: 'column',
    values: intervals.map((i) => (i.isBinding ? 1 : 0)),
    axis: BINDING_AXIS,
    columnWidth: BINDING_COLUMN_WIDTH,
  };
  return {
    kind: 'cartesian',
    categories: categoriesOf(intervals.map((i) => i.dispatchIntervalUtc)),
    axes: [MW_AXIS, BINDING_AXIS_DESCRIPTION],
    series: [...lines, binding],
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}
