import type { ChartColorName } from './chart-colors';

// Generation is grouped into six fuel types. The same strings are the values of fuel-type fields in
// documents and the labels on screen.

export const FUEL_TYPES = ['Coal', 'Gas', 'Wind', 'Solar', 'Hydro', 'Other'] as const;

export type FuelType = (typeof FUEL_TYPES)[number];

export const FUEL_TYPE_COLOR_NAMES: Readonly<Record<FuelType, ChartColorName>> = Object.freeze({
  Coal: 'coal',
  Gas: 'gas',
  Wind: 'wind',
  Solar: 'solar',
  Hydro: 'hydro',
  Other: 'other',
});

export function isFuelType(value: unknown): value is FuelType {
  return typeof value === 'string' && (FUEL_TYPES as readonly string[]).includes(value);
}

/** The fuel type named by `value` (exact, case-sensitive), or undefined. */
export function parseFuelType(value: unknown): FuelType | undefined {
  return isFuelType(value) ? value : undefined;
}
