/*
 * Pins the market vocabulary to fixed values: chart colours, fuel types and interconnector ids
 * with the regions they join. Expected values are written out as literals, so a changed colour,
 * order or region in the source tables fails here. The two parsers are checked to return a known
 * value unchanged and undefined for the other inputs tried.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, CHART_COLOR_NAMES, ChartColors, ChartColorsArgb } from './chart-colors';
import { FUEL_TYPE_COLOR_NAMES, FUEL_TYPES, parseFuelType } from './fuel-types';
import { INTERCONNECTOR_IDS, INTERCONNECTOR_REGIONS, parseInterconnectorId } from './interconnectors';

describe('chart colours', () => {
  it.each([
    ['price', '#FF9800'],
    ['lor1Reserve', '#FF9800'],
    ['demandForecastDA80CI', '#FFB74D'],
    ['import', '#00BCD4'],
    ['lower5MinPrice', '#0068BF'],
    ['saPredispatch', '#FFFF00'],
    ['coal', '#795548'],
  ] as const)('%s is %s', (name, css) => {
    expect(ChartColors[name]).toBe(css);
  });

  it('keeps the leading zeros of small values', () => {
    expect(argbToCss(0xff00bcd4)).toBe('#00BCD4');
    expect(argbToCss(0xff000000)).toBe('#000000');
  });

  it('holds only opaque colours whose CSS form matches the ARGB value', () => {
    for (const name of CHART_COLOR_NAMES) {
      const argb = ChartColorsArgb[name];
      // Division and remainder split the number because bitwise operators would turn a value above
      // 0x7fffffff negative. For 0xff00bcd4 the quotient is 0xff, the alpha byte, and the
      // remainder prints as BCD4, which padding makes 00BCD4.
      expect(Math.floor(argb / 0x1000000), name).toBe(0xff);
      expect(ChartColors[name], name).toBe(`#${(argb % 0x1000000).toString(16).toUpperCase().padStart(6, '0')}`);
    }
  });
});

describe('fuel types', () => {
  it('come in their fixed order with their colours', () => {
    // Each colour takes two lookups, fuel to colour name and then name to CSS, so a wrong link in
    // either table shows up.
    expect(FUEL_TYPES.map((fuel) => [fuel, ChartColors[FUEL_TYPE_COLOR_NAMES[fuel]]])).toEqual([
      ['Coal', '#795548'],
      ['Gas', '#F44336'],
      ['Wind', '#4CAF50'],
      ['Solar', '#FBC02D'],
      ['Hydro', '#2196F3'],
      ['Other', '#9C27B0'],
    ]);
  });

  it.each([['Solar', 'Solar'], ['solar', undefined], ['Battery', undefined], [null, undefined]])(
    'parseFuelType(%j) is %j',
    (value, expected) => {
      expect(parseFuelType(value)).toBe(expected);
    },
  );
});

describe('interconnectors', () => {
  it('come in dropdown order with the regions they join', () => {
    expect(INTERCONNECTOR_IDS.map((id) => [id, ...INTERCONNECTOR_REGIONS[id]])).toEqual([
      ['N-Q-MNSP1', 'NSW', 'QLD'],
      ['NSW1-QLD1', 'NSW', 'QLD'],
      ['VIC1-NSW1', 'VIC', 'NSW'],
      ['V-S-MNSP1', 'VIC', 'SA'],
      ['V-SA', 'VIC', 'SA'],
      ['T-V-MNSP1', 'TAS', 'VIC'],
    ]);
  });

  // Matching is case-sensitive, so v-sa is refused although V-SA is known.
  it.each([['V-SA', 'V-SA'], ['v-sa', undefined], ['VIC1-SA1', undefined], [undefined, undefined]])(
    'parseInterconnectorId(%j) is %j',
    (value, expected) => {
      expect(parseInterconnectorId(value)).toBe(expected);
    },
  );
});
