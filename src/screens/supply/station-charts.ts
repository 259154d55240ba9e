// Chart description of a power station's recent output, unit by unit: one stacked area per DUID.
//
// The units stack in ascending order of their DUIDs compared as text (code units), the first at
// the bottom, in the chart library's default colours in that order. A point's category is its
// reading time in short market time ("dd/MM HH:mm", UTC+10); the categories of all units are put
// together in time order, and a unit without a reading at a category has no point there.

import type { CartesianChartDescription, Orientation, SeriesDescription, ValueAxisDescription } from '../../charts/chart-description';
import { formatDateToShortMarketTime } from '../../market/helpers';
import type { DuidDispatchScadaHistory } from './records';
import { FUEL_TYPE_MW_AXIS } from './trend-charts';

/** Text order by UTF-16 code units, as `<` compares strings: every upper-case letter before every lower-case one. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** MW from 0, the top set by the data. */
export const STATION_OUTPUT_AXIS: ValueAxisDescription = FUEL_TYPE_MW_AXIS;

/**
 * The histories to chart: one per DUID, the first of each in result order (the newest), sorted by
 * DUID. A unit whose history came twice is drawn once, so that its output is not stacked twice.
 */
export function unitHistoriesByDuid(histories: readonly DuidDispatchScadaHistory[]): DuidDispatchScadaHistory[] {
  const byDuid = new Map<string, DuidDispatchScadaHistory>();
  for (const history of histories) if (!byDuid.has(history.duid)) byDuid.set(history.duid, history);
  return [...byDuid.values()].sort((a, b) => byCodeUnits(a.duid, b.duid));
}

/** The output of each of a station's units as stacked areas, MW; the histories in result order. */
export function buildStationOutputChart(histories: readonly DuidDispatchScadaHistory[], orientation: Orientation): CartesianChartDescription {
  const units = unitHistoriesByDuid(histories);
  // Each category's earliest reading time, for putting the units' categories in time order.
  const firstTime = new Map<string, number>();
  const unitValues = units.map((unit) => {
    const values = new Map<string, number>();
    for (const reading of unit.duidDispatchScadaDictionary.values) {
      const category = formatDateToShortMarketTime(reading.readingDateTimeUtc);
      const time = reading.readingDateTimeUtc.getTime();
      firstTime.set(category, Math.min(time, firstTime.get(category) ?? time));
      // Two readings in one minute: the later key's stands, as it would on a chart of that unit alone.
      values.set(category, reading.scadaValue);
    }
    return values;
  });
  const categories = [...firstTime.keys()].sort((a, b) => firstTime.get(a)! - firstTime.get(b)! || byCodeUnits(a, b));
  const series = units.map(
    (unit, index): SeriesDescription => ({
      name: unit.duid,
      kind: 'stackedArea',
      values: categories.map((category) => unitValues[index]!.get(category) ?? null),
    }),
  );
  return {
    kind: 'cartesian',
    categories,
    axes: [STATION_OUTPUT_AXIS],
    series,
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    legendWrapsInLandscape: true,
    orientation,
  };
}
