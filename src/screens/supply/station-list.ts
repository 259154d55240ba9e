// The station list's rules as pure functions: the order of names, the sections by region and by
// fuel type, the region a card shows, the card's figures and the search's suggestions.

import { FUEL_TYPES, type FuelType } from '../../market/fuel-types';
import { REGIONS, type StateRegionCode } from '../../market/regions';
import type { StationOutput } from './records';

/** Names compared as text by UTF-16 code units: every upper-case letter sorts before every lower-case one. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The stations sorted by name (code units, ascending); the list given is left as it is. */
export function sortedByName(stations: readonly StationOutput[]): StationOutput[] {
  return [...stations].sort((a, b) => compareNames(a.name, b.name));
}

/**
 * The region a card shows for a station's stored region: the display code of "QLD1", "NSW1",
 * "VIC1" and "SA1", and "TAS" for any other value ("TAS1" and anything unexpected alike).
 */
export function regionShown(region: string): StateRegionCode {
  switch (region) {
    case 'QLD1':
      return 'QLD';
    case 'NSW1':
      return 'NSW';
    case 'VIC1':
      return 'VIC';
    case 'SA1':
      return 'SA';
    default:
      return 'TAS';
  }
}

export interface StationSection<K extends string> {
  readonly title: K;
  readonly stations: readonly StationOutput[];
}

/**
 * The five region sections in region order, each with the stations stored under exactly its
 * document code ("TAS1" for "TAS"), sorted by name. A station of any other region is in none.
 */
export function regionSections(stations: readonly StationOutput[]): StationSection<StateRegionCode>[] {
  const sorted = sortedByName(stations);
  return REGIONS.map((region) => ({ title: region, stations: sorted.filter((station) => station.region === `${region}1`) }));
}

/**
 * The six fuel-type sections in the fuel types' order, each with the stations whose fuel type is
 * exactly its name, sorted by name. A station of any other fuel type is in none.
 */
export function fuelTypeSections(stations: readonly StationOutput[]): StationSection<FuelType>[] {
  const sorted = sortedByName(stations);
  return FUEL_TYPES.map((fuelType) => ({ title: fuelType, stations: sorted.filter((station) => station.fuelType === fuelType) }));
}

/** MW as a whole number without grouping, halves away from zero (1234.5 → "1235MW", -12.4 → "-12MW"). */
export function wholeMw(value: number): string {
  if (!Number.isFinite(value)) return '–';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // A value that rounds to zero shows no minus sign.
  return `${rounded === 0 ? 0 : rounded}MW`;
}

/** The line under a station's name: "Region: TAS, Max capacity: 1235MW". */
export function regionAndCapacityText(station: StationOutput): string {
  return `Region: ${regionShown(station.region)}, Max capacity: ${wholeMw(station.generationMaximumCapacity)}`;
}

/**
 * The search's suggestions for the text typed so far: none for an empty text, else the stations in
 * the list's order whose name contains the text, both in lower case. The text is taken as typed,
 * spaces included; only the name is searched.
 */
export function stationSuggestions(stations: readonly StationOutput[], typed: string): StationOutput[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return stations.filter((station) => station.name.toLowerCase().includes(needle));
}

/** The list's tabs, in order, by the value the tab event names them with. */
export const STATION_LIST_TABS = [
  { label: 'Alphabetical', event: 'Alphabetical' },
  { label: 'By region', event: 'ByRegion' },
  { label: 'By fuel type', event: 'ByFuelType' },
] as const;
