/*
 * Checks the MW chart and the share chart built from one shared history of four intervals. The
 * history is made from raw document fields through `SupplyByFuelTypeHistory.fromJson`, so the
 * record conversion is exercised along with the builders. The intervals cover an ordinary reading,
 * equal thirds, no generation and a negative value. Expected series have one row per fuel type and
 * one column per interval in key order, so they are the transpose of the rows in `HISTORY`.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../store/document-store';
import { ChartColors } from '../../market/chart-colors';
import { SupplyByFuelTypeHistory } from './records';
import { buildFuelTypeMwChart, buildFuelTypeShareChart } from './trend-charts';

/**
 * The values are positional, in the same order as the stack from bottom to top; `reading` spreads
 * them over the document's fields.
 */
type Values = readonly [coal: number, gas: number, wind: number, solar: number, hydro: number, other: number];

function reading(time: string, [coal, gas, wind, solar, hydro, other]: Values): DocumentData {
  return {
    Region: 'QLD1',
    IntervalDateTimeUtc: new Date(time),
    ReadingDateTimeUtc: new Date(time),
    CoalValue: coal,
    GasValue: gas,
    WindValue: wind,
    SolarValue: solar,
    HydroValue: hydro,
    OtherValue: other,
  };
}

/** A history whose dictionary keys are given out of order, to show that the charts run in key order. */
function history(readings: readonly (readonly [key: string, time: string, values: Values])[]): SupplyByFuelTypeHistory {
  return SupplyByFuelTypeHistory.fromJson({
    Region: 'QLD1',
    LastIntervalDateTimeUtc: new Date('2023-03-01T14:10:00Z'),
    SupplyByFuelTypeDictionary: Object.fromEntries(readings.map(([key, time, values]) => [key, reading(time, values)])),
  });
}

/**
 * In key order the totals are 10000, 3, 0 and 100. The 00:05 row stands second here but must come
 * first in the charts.
 */
const HISTORY = history([
  ['2023-03-02 00:10', '2023-03-01T14:10:00Z', [1, 1, 1, 0, 0, 0]],
  ['2023-03-02 00:05', '2023-03-01T14:05:00Z', [5234, 2000, 1500, 0, 1000, 266]],
  ['2023-03-02 00:15', '2023-03-01T14:15:00Z', [0, 0, 0, 0, 0, 0]],
  ['2023-03-02 00:20', '2023-03-01T14:20:00Z', [110, 0, 0, -10, 0, 0]],
]);

describe('the fuel-type trend charts', () => {
  // The two builders differ in axis and values, so what they have in common is checked once for
  // both.
  it.each([
    ['MW', buildFuelTypeMwChart],
    ['share', buildFuelTypeShareChart],
  ] as const)('%s: six stacked areas from Coal at the bottom, in the fuel colours, over the readings in key order', (_, build) => {
    const chart = build(HISTORY, 'portrait');
    // Categories come from the reading times rather than the keys: 14:05Z is 00:05 on 2 March in
    // market time.
    expect(chart.categories).toEqual(['02/03 00:05', '02/03 00:10', '02/03 00:15', '02/03 00:20']);
    expect(chart.series.map((s) => [s.name, s.kind, s.color, s.stack])).toEqual([
      ['Coal', 'stackedArea', ChartColors.coal, 'fuelTypes'],
      ['Gas', 'stackedArea', ChartColors.gas, 'fuelTypes'],
      ['Wind', 'stackedArea', ChartColors.wind, 'fuelTypes'],
      ['Solar', 'stackedArea', ChartColors.solar, 'fuelTypes'],
      ['Hydro', 'stackedArea', ChartColors.hydro, 'fuelTypes'],
      ['Other', 'stackedArea', ChartColors.other, 'fuelTypes'],
    ]);
    expect(chart).toMatchObject({ tooltip: 'default', categoryLabels: 'wrap', legendPosition: 'bottom', orientation: 'portrait' });
  });

  it('MW: the values as read, on an MW axis from 0', () => {
    const chart = buildFuelTypeMwChart(HISTORY, 'portrait');
    // The first column is the 00:05 interval, and Solar's -10 in the last one is passed on
    // unclamped.
    expect(chart.series.map((s) => s.values)).toEqual([
      [5234, 1, 0, 110],
      [2000, 1, 0, 0],
      [1500, 1, 0, 0],
      [0, 0, 0, -10],
      [1000, 0, 0, 0],
      [266, 0, 0, 0],
    ]);
    expect(chart.axes).toEqual([expect.objectContaining({ labelTemplate: '{value}MW', numberPattern: '###,###', min: 0 })]);
    // `objectContaining` would let an extra `max` pass, so its absence, which leaves the top to
    // the data, needs a check of its own.
    expect(chart.axes[0]!.max).toBeUndefined();
  });

  it('share: each interval by the share rule of a reading, zero without generation, on an axis fixed at 0 to 100 %', () => {
    const chart = buildFuelTypeShareChart(HISTORY, 'portrait');
    // 5234 of 10000 is 52.34 % → 52.3; thirds → 33.3; a total of 0 → 0; a negative value lowers the
    // total (100) and has its own negative share while coal goes past 100.
    expect(chart.series.map((s) => s.values)).toEqual([
      [52.3, 33.3, 0, 110],
      [20, 33.3, 0, 0],
      [15, 33.3, 0, 0],
      [0, 0, 0, -10],
      [10, 0, 0, 0],
      [2.7, 0, 0, 0],
    ]);
    // The axis stays at 0 to 100 although the last interval holds shares of 110 and -10.
    expect(chart.axes).toEqual([expect.objectContaining({ labelTemplate: '{value}%', min: 0, max: 100 })]);
  });

  it('a history without intervals gives empty series', () => {
    // The series themselves remain, one per fuel type, but without values.
    const chart = buildFuelTypeShareChart(history([]), 'portrait');
    expect(chart.categories).toEqual([]);
    expect(chart.series.every((s) => s.values.length === 0)).toBe(true);
  });
});
