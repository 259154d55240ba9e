// Chart descriptions of a region's recent generation by fuel type: MW as stacked areas, and each
// fuel type's share of the interval's total as stacked areas from 0 to 100 %.
//
// Every series takes all intervals of the history in ascending order of the dictionary's keys; a
// point's category is its reading time in short market time ("dd/MM HH:mm", UTC+10). The six
// series stack from the bottom in the fuel types' order, each in its fuel type's colour.

import { categoriesOf, MW_AXIS } from '../../charts/axes';
import type { CartesianChartDescription, Orientation, SeriesDescription, ValueAxisDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { FUEL_TYPE_COLOR_NAMES, FUEL_TYPES, type FuelType } from '../../market/fuel-types';
import { fuelTypeShare, type SupplyByFuelType, type SupplyByFuelTypeHistory } from './records';

/** MW from 0, the top set by the data. */
export const FUEL_TYPE_MW_AXIS: ValueAxisDescription = Object.freeze({ ...MW_AXIS, min: 0 });

/** Shares, fixed from 0 to 100 %. */
export const FUEL_TYPE_SHARE_AXIS: ValueAxisDescription = Object.freeze({
  name: MW_AXIS.name,
  position: 'left',
  labelTemplate: '{value}%',
  numberPattern: '###,###',
  min: 0,
  max: 100,
});

function fuelTypeChart(
  history: SupplyByFuelTypeHistory,
  orientation: Orientation,
  axis: ValueAxisDescription,
  value: (reading: SupplyByFuelType, fuelType: FuelType) => number,
): CartesianChartDescription {
  const readings = history.supplyByFuelTypeDictionary.values;
  const series = FUEL_TYPES.map(
    (fuelType): SeriesDescription => ({
      name: fuelType,
      kind: 'stackedArea',
      stack: 'fuelTypes',
      values: readings.map((reading) => value(reading, fuelType)),
      color: ChartColors[FUEL_TYPE_COLOR_NAMES[fuelType]],
    }),
  );
  return {
    kind: 'cartesian',
    categories: categoriesOf(readings.map((reading) => reading.readingDateTimeUtc)),
    axes: [axis],
    series,
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}

/** Generation by fuel type, MW, stacked from "Coal" at the bottom to "Other" at the top. */
export function buildFuelTypeMwChart(history: SupplyByFuelTypeHistory, orientation: Orientation): CartesianChartDescription {
  return fuelTypeChart(history, orientation, FUEL_TYPE_MW_AXIS, (reading, fuelType) => reading.valueFor(fuelType));
}

/**
 * Each fuel type's share of its interval's total, by the same rule as a reading's `listForm`
 * (one decimal; 0 for an interval without generation), so an interval's six shares add up to 100
 * within their rounding.
 */
export function buildFuelTypeShareChart(history: SupplyByFuelTypeHistory, orientation: Orientation): CartesianChartDescription {
  return fuelTypeChart(history, orientation, FUEL_TYPE_SHARE_AXIS, (reading, fuelType) => fuelTypeShare(reading.valueFor(fuelType), reading.total));
}

/** How long before a history's last interval its data counts as updated. */
const LAST_UPDATED_LEAD_MS = 5 * 60 * 1000;

/** The time a history's "Last updated: " line shows: 5 minutes before its last interval. */
export function lastUpdatedOf(history: { readonly lastIntervalDateTimeUtc: Date }): Date {
  return new Date(history.lastIntervalDateTimeUtc.getTime() - LAST_UPDATED_LEAD_MS);
}
