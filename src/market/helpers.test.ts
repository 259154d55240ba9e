/*
 * Pins the exact text of the market-time and number formats. Each instant goes through the three
 * date formats, so a row shows them agreeing on the market day. Numbers are checked against
 * written-out results, then against `Intl.NumberFormat` over awkward constants and a repeatable
 * generated sequence. No result depends on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAxisLabel,
  formatCardPrice,
  formatDateToDateMonthOnly,
  formatDateToMarketTime,
  formatDateToShortMarketTime,
  formatNumber,
  NUMBER_PATTERNS,
  NOT_AVAILABLE_TEXT,
  type NumberPattern,
} from './helpers';

describe('market-time formats', () => {
  it.each([
    // instant, dd/MM/yyyy HH:mm, dd/MM HH:mm, dd MMM
    ['2023-03-01T14:05:00Z', '02/03/2023 00:05', '02/03 00:05', '02 Mar'],
    // the market day changes at 14:00 UTC, and here the month too
    ['2023-03-31T13:59:00Z', '31/03/2023 23:59', '31/03 23:59', '31 Mar'],
    ['2023-03-31T14:00:00Z', '01/04/2023 00:00', '01/04 00:00', '01 Apr'],
    // and the year
    ['2023-12-31T13:59:59Z', '31/12/2023 23:59', '31/12 23:59', '31 Dec'],
    ['2023-12-31T14:00:00Z', '01/01/2024 00:00', '01/01 00:00', '01 Jan'],
    // a leap day
    ['2024-02-28T14:00:00Z', '29/02/2024 00:00', '29/02 00:00', '29 Feb'],
    // seconds are dropped, never rounded up
    ['2023-06-15T02:29:59.999Z', '15/06/2023 12:29', '15/06 12:29', '15 Jun'],
    // Sydney leaves daylight saving at 2023-04-01T16:00Z (03:00 AEDT → 02:00 AEST)
    ['2023-04-01T15:30:00Z', '02/04/2023 01:30', '02/04 01:30', '02 Apr'],
    ['2023-04-01T16:30:00Z', '02/04/2023 02:30', '02/04 02:30', '02 Apr'],
    // Sydney enters daylight saving at 2023-09-30T16:00Z; 02:30 does not exist on Sydney clocks
    ['2023-09-30T16:30:00Z', '01/10/2023 02:30', '01/10 02:30', '01 Oct'],
    // Los Angeles enters daylight saving at 2023-03-12T10:00Z (02:00 PST → 03:00 PDT)
    ['2023-03-12T10:30:00Z', '12/03/2023 20:30', '12/03 20:30', '12 Mar'],
    // Los Angeles leaves daylight saving at 2023-11-05T09:00Z; 01:30 happens twice there
    ['2023-11-05T08:30:00Z', '05/11/2023 18:30', '05/11 18:30', '05 Nov'],
    ['2023-11-05T09:30:00Z', '05/11/2023 19:30', '05/11 19:30', '05 Nov'],
  ])('%s → %s | %s | %s', (iso, long, short, dayMonth) => {
    const instant = new Date(iso);
    expect(formatDateToMarketTime(instant)).toBe(long);
    expect(formatDateToShortMarketTime(instant)).toBe(short);
    expect(formatDateToDateMonthOnly(instant)).toBe(dayMonth);
  });

  // One instant, 2023-03-01T14:05Z, written with three offsets; ten hours later is 00:05 on 2
  // March.
  it.each([
    ['2023-03-02T01:05:00+11:00'], // Sydney summer time
    ['2023-03-02T00:05:00+10:00'], // Brisbane
    ['2023-03-01T06:05:00-08:00'], // Los Angeles winter time
  ])('depends only on the instant: %s', (iso) => {
    expect(formatDateToMarketTime(new Date(iso))).toBe('02/03/2023 00:05');
  });

  // Noon UTC is 22:00 market time on the same day, so the day stays 10 and only the month varies.
  it.each(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
    (name, index) => [index, name] as const,
  ))('month %i is abbreviated %s', (monthIndex, name) => {
    expect(formatDateToDateMonthOnly(new Date(Date.UTC(2023, monthIndex, 10, 12)))).toBe(`10 ${name}`);
  });

  it('shows an invalid date as the not-available text', () => {
    const invalid = new Date('not a date');
    expect(formatDateToMarketTime(invalid)).toBe(NOT_AVAILABLE_TEXT);
    expect(formatDateToShortMarketTime(invalid)).toBe(NOT_AVAILABLE_TEXT);
    expect(formatDateToDateMonthOnly(invalid)).toBe(NOT_AVAILABLE_TEXT);
  });
});

describe('number patterns', () => {
  // Covers halves, carries and signs. For 9999.999 with two places the first dropped digit is 9,
  // so the digits 999999 become 1000000 and split into 10000 and 00. For -0.4 with no places the
  // dropped 4 leaves zero, which loses its sign.
  it.each<[number, NumberPattern, string]>([
    [12345.6, '###,###', '12,346'],
    [1234567, '###,###', '1,234,567'],
    [999, '###,###', '999'],
    [0, '###,###', '0'],
    [-1500.2, '###,###', '-1,500'],
    [12345.5, '###,###', '12,346'],
    [-2.5, '###,###', '-3'],
    [-0.4, '###,###', '0'],
    [12345.67, '###,###.#', '12,345.7'],
    [12, '###,###.#', '12'],
    [0.4, '###,###.#', '0.4'],
    [0.25, '###,###.#', '0.3'],
    [300, '###,##0.00', '300.00'],
    [1234.5, '###,##0.00', '1,234.50'],
    [0.125, '#,##0.00', '0.13'],
    [-0.125, '#,##0.00', '-0.13'],
    [-0.004, '#,##0.00', '0.00'],
    [0.5, '#,##0.00', '0.50'],
    [9999.999, '#,##0.00', '10,000.00'],
    [8950.4, '#,###', '8,950'],
    [2.5, '#,###', '3'],
  ])('%d with "%s" → %s', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // These must return before the digits are taken: `decimalDigits` throws on text such as "NaN" or
  // "Infinity".
  it.each([NaN, Infinity, -Infinity])('%d formats as the not-available text', (value) => {
    expect(formatNumber(value, '#,##0.00')).toBe(NOT_AVAILABLE_TEXT);
  });

  // The formatting is done by hand; the platform's own number formatting, set up as the patterns
  // read, is the reference it must agree with on every kind of value.
  const reference: Record<NumberPattern, Intl.NumberFormatOptions> = {
    '###,###': { maximumFractionDigits: 0 },
    '###,###.#': { maximumFractionDigits: 1 },
    '###,##0.00': { minimumFractionDigits: 2, maximumFractionDigits: 2 },
    '#,##0.00': { minimumFractionDigits: 2, maximumFractionDigits: 2 },
    '#,###': { maximumFractionDigits: 0 },
  };
  // 1e-7, 5e-324, 1e21 and their neighbours turn into strings with an exponent, which has to be
  // expanded before rounding.
  const values = [
    1.005, 2.675, 1.015, -1.005, 0.05, 0.005, 0.95, 9.95, 99.5, 999.5, 999999.5, -999.995, 1e-7, 1.5e-7, 5e-324,
    1e21, 1.2345e22, 123456789.125, 2 ** 53, -(2 ** 53) + 0.5, 0.1 + 0.2, 1 / 3, -2 / 3, 16000.049999999999,
  ];
  // A fixed sequence of values of every size, many on a half.
  let seed = 12345;
  for (let i = 0; i < 400; i++) {
    // The product can pass 2 ** 53 and lose low digits, but it does so identically on each run, so
    // a failure can be repeated.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // The exponent runs from -4 to 7, so magnitudes go from 0.0001 to 10,000,000.
    const magnitude = 10 ** ((seed % 12) - 4);
    const value = ((seed / 2 ** 31) * 2 - 1) * magnitude;
    // Multiples of 0.005 and 0.05 often land on a half at two places and at one, where rounding
    // rules differ.
    values.push(value, Math.round(value * 200) / 200, Math.round(value * 20) / 20);
  }
  it.each(NUMBER_PATTERNS)('"%s" agrees with the platform\'s number formatting', (pattern) => {
    // "halfExpand" rounds halves away from zero, and "negative" drops the minus from a value that
    // rounds to zero; the defaults would print "-0" for -0.4.
    const platform = new Intl.NumberFormat('en-US', { ...reference[pattern], roundingMode: 'halfExpand', signDisplay: 'negative' });
    const differing = values.filter((value) => formatNumber(value, pattern) !== platform.format(value));
    // Comparing the whole list with an empty one makes a failure show each differing value with
    // both texts.
    expect(differing.map((value) => [value, formatNumber(value, pattern), platform.format(value)])).toEqual([]);
  });
});

describe('axis labels', () => {
  // '${value}' is an ordinary quoted string, a dollar sign before the placeholder, not an
  // interpolation.
  it.each([
    ['{value}MW', '###,###', 12345.6, '12,346MW'],
    ['${value}', '###,##0.00', 300, '$300.00'],
    ['${value}', '###,##0.00', -1000, '$-1,000.00'],
    ['{value}%', '###,###.#', 97.25, '97.3%'],
    ['{value}MW', '###,###', NaN, '–MW'],
  ] as const)('"%s" with "%s" labels %d as %s', (template, pattern, value, expected) => {
    expect(formatAxisLabel(template, pattern, value)).toBe(expected);
  });
});

describe('card price', () => {
  // The sign follows the "$", and -0.001 loses it by rounding to zero.
  it.each([
    [87.5, '$87.50'],
    [15500, '$15,500.00'],
    [0, '$0.00'],
    [-42.1, '$-42.10'],
    [-1000, '$-1,000.00'],
    [20300, '$20,300.00'],
    [-0.001, '$0.00'],
    [NaN, '$–'],
  ])('%d reads %s', (price, expected) => {
    expect(formatCardPrice(price)).toBe(expected);
  });
});
