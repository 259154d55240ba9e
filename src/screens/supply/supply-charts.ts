// The pie of the latest reading of generation by fuel type: its slices always in the fuel types'
// order, each in its fuel type's colour. The stacked areas of a history are in trend-charts.ts.

import type { Orientation, PieChartDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { FUEL_TYPE_COLOR_NAMES, type FuelType } from '../../market/fuel-types';
import type { SupplyByFuelType } from './records';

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
