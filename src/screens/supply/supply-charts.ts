// Chart descriptions of generation by fuel type: the pie of the latest reading and the stacked
// areas of a history. Series and slices always come in the fuel types' order, Coal at the bottom
// of a stack, each in its fuel type's colour.

import type { CartesianChartDescription, Orientation, PieChartDescription, ValueAxisDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { FUEL_TYPE_COLOR_NAMES, FUEL_TYPES, type FuelType } from '../../market/fuel-types';
import { formatDateToShortMarketTime } from '../../market/helpers';
import type { SupplyByFuelType, SupplyByFuelTypeHistory } from './records';

export const fuelTypeColor = (fuelType: FuelType): string => ChartColors[FUEL_TYPE_COLOR_NAMES[fuelType]];

/** The text beside a slice: the fuel type and its share with its one decimal, "Coal: 52.3%". */
export function fuelTypeShareLabel(fuelType: FuelType, share: number): string {
  return `${fuelType}: ${share.toFixed(1)}%`;
}

/**
 * The latest reading as a full pie: all six fuel types, zero ones too, each slice's value its MW
 * as read, labelled outside with its share, a tap showing "value MW".
 */
export function buildSupplyByFuelTypePie(reading: SupplyByFuelType, orientation: Orientation = 'portrait'): PieChartDescription {
  return {
    kind: 'pie',
    slices: [...reading.listForm].map(([fuelType, data]) => ({
      name: fuelType,
      value: data.value,
      color: fuelTypeColor(fuelType),
      label: fuelTypeShareLabel(fuelType, data.share),
    })),
    tooltipTemplate: '{value} MW',
    orientation,
  };
}

/** The MW axis of the fuel-type histories: "12,500MW", from 0. */
export const FUEL_TYPE_MW_AXIS: ValueAxisDescription = Object.freeze({
  name: 'primary',
  position: 'left',
  labelTemplate: '{value}MW',
  numberPattern: '###,###',
  min: 0,
});

/**
 * A history as six stacked areas in MW, one point per interval in ascending key order, the
 * category of each its reading time in short market time; the legend below, a tap showing the
 * chart's own grouped tooltip.
 */
export function buildSupplyByFuelTypeMwChart(history: SupplyByFuelTypeHistory, orientation: Orientation): CartesianChartDescription {
  const readings = history.supplyByFuelTypeDictionary.values;
  return {
    kind: 'cartesian',
    categories: readings.map((reading) => formatDateToShortMarketTime(reading.readingDateTimeUtc)),
    axes: [FUEL_TYPE_MW_AXIS],
    series: FUEL_TYPES.map((fuelType) => ({
      name: fuelType,
      kind: 'stackedArea',
      stack: 'fuelTypes',
      values: readings.map((reading) => reading.valueFor(fuelType)),
      color: fuelTypeColor(fuelType),
    })),
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}
