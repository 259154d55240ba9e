/*
 * Checks the stacked chart of a station's units from raw history documents through to the finished
 * chart description. A small builder turns readings into records with `fromJson`, and
 * `buildStationOutputChart` does the rest, so unit order, merged categories and gaps are tested
 * together. The shared readings lie half an hour apart.
 */
import { describe, expect, it } from 'vitest';
import { DuidDispatchScadaHistory } from './records';
import { buildStationOutputChart } from './station-charts';

/** A unit's history; readings as [key, reading time, MW], in any order. */
function unit(duid: string, readings: readonly (readonly [string, string, number])[]): DuidDispatchScadaHistory {
  return DuidDispatchScadaHistory.fromJson({
    Duid: duid,
    LastIntervalDateTimeUtc: new Date('2023-03-01T14:30:00Z'),
    DuidDispatchScadaDictionary: Object.fromEntries(
      readings.map(([key, time, mw]) => [key, { IntervalDateTimeUtc: new Date(time), ReadingDateTimeUtc: new Date(time), ScadaValue: mw }]),
    ),
  });
}

/**
 * Each key is the market time of the UTC instant beside it: 14:00Z plus ten hours is 00:00 on 2
 * March, charted as "02/03 00:00".
 */
const T1 = ['2023-03-02 00:00', '2023-03-01T14:00:00Z'] as const;
const T2 = ['2023-03-02 00:30', '2023-03-01T14:30:00Z'] as const;
const T3 = ['2023-03-02 01:00', '2023-03-01T15:00:00Z'] as const;

describe('the station output chart', () => {
  it('stacks one area per unit from the alphabetically first DUID up, in the default colours, whatever the result order', () => {
    // Result order is newest first, not by name; upper case sorts before lower case.
    const chart = buildStationOutputChart(
      [unit('STAN-2', [[...T2, 20], [...T1, 10]]), unit('STAN-1', [[...T1, 100], [...T2, 200]]), unit('stan-0', [[...T1, 1]])],
      'portrait',
    );
    expect(chart.series.map((s) => [s.name, s.kind, s.color])).toEqual([
      ['STAN-1', 'stackedArea', undefined],
      ['STAN-2', 'stackedArea', undefined],
      ['stan-0', 'stackedArea', undefined],
    ]);
    expect(chart.categories).toEqual(['02/03 00:00', '02/03 00:30']);
    // `stan-0` has no reading at 00:30, so its second value is null, a missing point and not 0 MW.
    expect(chart.series.map((s) => s.values)).toEqual([
      [100, 200],
      [10, 20],
      [1, null],
    ]);
    expect(chart.axes).toEqual([expect.objectContaining({ labelTemplate: '{value}MW', numberPattern: '###,###', min: 0 })]);
    expect(chart).toMatchObject({ tooltip: 'default', categoryLabels: 'wrap', legendPosition: 'bottom' });
  });

  it('puts the categories of units with different readings together in time order', () => {
    // A is walked first and has no 00:30, so that category enters the map after 01:00; only the
    // sort by time puts it in the middle.
    const chart = buildStationOutputChart([unit('B', [[...T3, 3], [...T2, 2]]), unit('A', [[...T1, 1], [...T3, 4]])], 'portrait');
    expect(chart.categories).toEqual(['02/03 00:00', '02/03 00:30', '02/03 01:00']);
    expect(chart.series.map((s) => s.values)).toEqual([
      [1, null, 4],
      [null, 2, 3],
    ]);
  });

  it('draws a unit whose history came twice once, from its first (newest) history', () => {
    // The 7 stands and the 5 is dropped; drawing both would stack A to 12 MW.
    const chart = buildStationOutputChart([unit('A', [[...T1, 7]]), unit('A', [[...T1, 5]])], 'portrait');
    expect(chart.series.map((s) => [s.name, s.values])).toEqual([['A', [7]]]);
  });

  it.each(['portrait', 'landscape'] as const)('wraps its legend in %s', (orientation) => {
    expect(buildStationOutputChart([unit('A', [[...T1, 1]])], orientation)).toMatchObject({ orientation, legendWrapsInLandscape: true });
  });
});
