/*
 * Exercises the pure rules behind the station list: sorting, sectioning, card figures and search.
 * One deliberately unsorted list feeds the sorting, section and search tests, and holds a
 * lower-case name, an unexpected region and fuel types outside the known names. Since the tests
 * share that list, none of the functions may change it.
 */
import { describe, expect, it } from 'vitest';
import { StationOutput } from './records';
import { fuelTypeSections, regionAndCapacityText, regionSections, regionShown, sortedByName, stationSuggestions, wholeMw } from './station-list';

const station = (name: string, region = 'NSW1', fuelType = 'Coal', capacity = 100, output = 50) =>
  new StationOutput({
    name,
    region,
    fuelType,
    intervalDateTimeUtc: new Date('2023-03-01T14:05:00Z'),
    generationMaximumCapacity: capacity,
    stationGeneration: output,
  });

const names = (stations: readonly StationOutput[]) => stations.map((s) => s.name);

// Result order as the store gave it: neither sorted nor grouped.
const LIST = [
  station('yallourn W', 'VIC1', 'Coal'),
  station('Bayswater', 'NSW1', 'Coal'),
  station('Gordon', 'TAS1', 'Hydro'),
  station('Zeta', 'NSW1', 'Gas'),
  station('Basslink Converter', 'XX9', 'Battery'),
  station('Hornsdale Wind Farm', 'SA1', 'Wind'),
  station('Callide B', 'QLD1', 'coal'),
  station('Mount Piper', 'NSW1', 'Coal'),
  station('Lake Bonney', 'SA1', 'Wind'),
];

describe('the order of the station list', () => {
  it('sorts by code units, every lower-case name after every upper-case one, in the tab and in every section', () => {
    expect(names(sortedByName(LIST))).toEqual([
      'Basslink Converter',
      'Bayswater',
      'Callide B',
      'Gordon',
      'Hornsdale Wind Farm',
      'Lake Bonney',
      'Mount Piper',
      'Zeta',
      'yallourn W',
    ]);
    // "Alinta" comes before "aGL" because "A" has a lower code than "a"; an order that ignored
    // case would swap them.
    const vic = regionSections([...LIST, station('Alinta', 'VIC1'), station('aGL', 'VIC1')]).find((s) => s.title === 'VIC')!;
    expect(names(vic.stations)).toEqual(['Alinta', 'aGL', 'yallourn W']);
    // `sort` works in place, so `sortedByName` must copy first; the shared list still starts with
    // its unsorted first entry.
    expect(names(LIST).at(0)).toBe('yallourn W');
  });

  it('lists each region section by exact document code; an unexpected region reads TAS but is in no section', () => {
    const sections = regionSections(LIST);
    // Eight of the nine stations appear: the one stored under "XX9" matches no section. "Callide
    // B" stays in QLD, as its odd fuel type plays no part here.
    expect(sections.map((s) => [s.title, names(s.stations)])).toEqual([
      ['QLD', ['Callide B']],
      ['NSW', ['Bayswater', 'Mount Piper', 'Zeta']],
      ['VIC', ['yallourn W']],
      ['SA', ['Hornsdale Wind Farm', 'Lake Bonney']],
      ['TAS', ['Gordon']],
    ]);
    expect(regionAndCapacityText(station('Gordon', 'TAS1', 'Hydro', 432))).toBe('Region: TAS, Max capacity: 432MW');
    expect(regionAndCapacityText(station('Basslink', 'XX9', 'Other', 1234.5))).toBe('Region: TAS, Max capacity: 1235MW');
    expect(['QLD1', 'NSW1', 'VIC1', 'SA1', 'TAS1', 'NEM', '', 'qld1'].map(regionShown)).toEqual(['QLD', 'NSW', 'VIC', 'SA', 'TAS', 'TAS', 'TAS', 'TAS']);
  });

  it('lists a fuel-type section by the exact name; an unknown or differently written fuel type is in none', () => {
    // "coal" and "Battery" match no title, so seven of nine stations are listed. "Other" takes
    // only stations stored as exactly "Other" and is no catch-all, and empty sections are kept.
    expect(fuelTypeSections(LIST).map((s) => [s.title, names(s.stations)])).toEqual([
      ['Coal', ['Bayswater', 'Mount Piper', 'yallourn W']],
      ['Gas', ['Zeta']],
      ['Wind', ['Hornsdale Wind Farm', 'Lake Bonney']],
      ['Solar', []],
      ['Hydro', ['Gordon']],
      ['Other', []],
    ]);
  });
});

describe('the figures of a station card', () => {
  // `Math.round` alone takes -12.5 to -12; rounding the absolute value to 13 and putting the sign
  // back gives -13. For -0.4 the product is negative zero, which must read as plain "0MW".
  it.each([
    [1234.5, '1235MW'],
    [1234.49, '1234MW'],
    [-12.4, '-12MW'],
    [-12.5, '-13MW'],
    [-0.4, '0MW'],
    [12345, '12345MW'],
    [0, '0MW'],
  ])('%d MW reads %s', (value, text) => {
    expect(wholeMw(value)).toBe(text);
  });
});

describe('the search suggestions', () => {
  // Upper, lower and mixed case must find the same station, since both the typed text and the name
  // are lower-cased before comparing.
  it.each([
    ['BAY', ['Bayswater']],
    ['bay', ['Bayswater']],
    ['bAy', ['Bayswater']],
    // Anywhere in the name, in the list's order (not sorted).
    ['n', ['yallourn W', 'Gordon', 'Basslink Converter', 'Hornsdale Wind Farm', 'Mount Piper', 'Lake Bonney']],
    ['', []],
    // Not trimmed: a leading space must match a space in the name.
    [' w', ['yallourn W', 'Hornsdale Wind Farm']],
    ['bayswater ', []],
    // Only the name is searched.
    ['nsw', []],
    ['coal', []],
  ])('%j suggests %j', (typed, expected) => {
    expect(names(stationSuggestions(LIST, typed))).toEqual(expected);
  });
});
