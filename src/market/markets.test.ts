/*
 * Pins the code, display name and CSS colour of each market, and the order of the list. The colour
 * is looked up in two steps, from code to colour name to CSS string, so a change in either table
 * shows here.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors } from './chart-colors';
import { MARKET_CODES, marketColorName, marketDisplayName, parseMarketCode } from './markets';

describe('markets', () => {
  it.each([
    ['Energy', 'Energy', '#FF9800'],
    ['RaiseReg', 'Raise reg', '#76FF03'],
    ['LowerReg', 'Lower reg', '#18FFFF'],
    ['Raise6Sec', 'Raise 6sec', '#80E27E'],
    ['Lower6Sec', 'Lower 6sec', '#6EC5FF'],
    ['Raise60Sec', 'Raise 60sec', '#4CAF50'],
    ['Lower60Sec', 'Lower 60sec', '#2195F2'],
    ['Raise5Min', 'Raise 5min', '#087F23'],
    ['Lower5Min', 'Lower 5min', '#0068BF'],
  ] as const)('%s is shown as "%s" in %s', (code, name, color) => {
    expect(marketDisplayName(code)).toBe(name);
    expect(ChartColors[marketColorName(code)]).toBe(color);
  });

  it('lists the markets in dropdown order', () => {
    expect(MARKET_CODES).toEqual([
      'Energy', 'RaiseReg', 'LowerReg', 'Raise6Sec', 'Lower6Sec',
      'Raise60Sec', 'Lower60Sec', 'Raise5Min', 'Lower5Min',
    ]);
  });

  it.each(MARKET_CODES)('parses %s', (code) => {
    expect(parseMarketCode(code)).toBe(code);
  });

  // Display names and other casings are refused. 'hasOwnProperty' is refused because the parser
  // searches the list of codes; a key lookup on a plain object would find the inherited method.
  it.each(['energy', 'Raise reg', 'RAISEREG', 'Raise6sec', '', 'hasOwnProperty', null, 0, undefined])(
    'parseMarketCode(%j) is undefined',
    (value) => {
      expect(parseMarketCode(value)).toBeUndefined();
    },
  );
});
