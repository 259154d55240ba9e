/*
 * Checks, without drawing anything, the options built from chart descriptions and the decisions
 * taken when a chart is redrawn. One small cartesian description serves as the base, and the cases
 * spread it into variants instead of changing it, so they can run in any order. The first group
 * covers legend visibility across updates, the second the names and point counts read from a
 * chart. The last covers redraws: whether two descriptions differ in data alone, and then what is
 * merged from two sets of built options.
 */
import { describe, expect, it } from 'vitest';
import type { CartesianChartDescription } from './chart-description';
import { chartDrawing, chartOptions, chartTexts, dataUpdateOf, differsInDataOnly, legendNamesOf, optionsForUpdate } from './chart-options';

/**
 * The first series has a legend name of its own, so a mix-up of series and legend names shows. Two
 * series start hidden, so that one can be already known to the legend while the other is new.
 */
const description: CartesianChartDescription = {
  kind: 'cartesian',
  categories: ['a'],
  axes: [{ name: 'primary', position: 'left' }],
  series: [
    { name: 'Demand', legendName: 'Demand and Non-Sched Gen', kind: 'line', values: [1] },
    { name: 'Forecast', kind: 'line', values: [2], hiddenAtFirst: true },
    { name: 'Low', kind: 'line', values: [3], hiddenAtFirst: true },
  ],
  tooltip: 'nameEqualsValue',
  categoryLabels: 'wrap',
  orientation: 'portrait',
};

function legendOf(option: ReturnType<typeof chartOptions>) {
  return (option as { legend: { selected?: Record<string, boolean>; data: unknown[] } }).legend;
}

describe('optionsForUpdate', () => {
  const option = chartOptions(description);

  it('hides again none of the series the legend already showed', () => {
    // The set holds legend names, not series names. With all three known, no `selected` entry is
    // left that could override what the user has turned on since.
    const update = optionsForUpdate(option, new Set(['Demand and Non-Sched Gen', 'Forecast', 'Low']));
    expect(legendOf(update).selected).toBeUndefined();
    expect(legendOf(update).data).toEqual(legendOf(option).data);
  });

  it('still hides a series hidden at first whose legend item is new', () => {
    const update = optionsForUpdate(option, new Set(['Demand and Non-Sched Gen', 'Forecast']));
    // Forecast is already in the legend, so its entry is dropped; Low is missing from the set and
    // keeps its `false`.
    expect(legendOf(update).selected).toEqual({ Low: false });
  });

  it('leaves options without hidden series as they are', () => {
    const plain = chartOptions({ kind: 'sparkline', values: [1, 2] });
    // `toBe` demands the same object back, not an equal copy.
    expect(optionsForUpdate(plain, new Set())).toBe(plain);
  });
});

describe('chartTexts and legendNamesOf', () => {
  it('give the series names and the legend names', () => {
    expect(chartTexts(description)).toEqual({
      series: ['Demand', 'Forecast', 'Low'],
      legend: ['Demand and Non-Sched Gen', 'Forecast', 'Low'],
    });
    expect(legendNamesOf(chartOptions(description))).toEqual(['Demand and Non-Sched Gen', 'Forecast', 'Low']);
  });

  it('give the legend items hidden at first, the legend place and the points each series draws', () => {
    // Null and NaN both count as no point, so [1, null, NaN] gives 1, as does the single value of
    // the other series.
    const broken = { ...description, categories: ['a', 'b', 'c'], series: [{ ...description.series[1]!, values: [1, null, Number.NaN] }, description.series[2]!] };
    expect(chartDrawing(broken)).toEqual({ hidden: ['Forecast', 'Low'], legendPosition: 'bottom', points: [1, 1] });
    expect(chartDrawing({ ...description, legendPosition: 'right' })?.legendPosition).toBe('right');
  });

  it('give the slice names of a pie, which has no legend', () => {
    const pie = { kind: 'pie', orientation: 'portrait', slices: [{ name: 'Coal', value: 1 }] } as const;
    expect(chartTexts(pie)).toEqual({ series: ['Coal'], legend: [] });
    expect(legendNamesOf(chartOptions(pie))).toEqual([]);
  });
});

describe('redraws on new data', () => {
  const later: CartesianChartDescription = {
    ...description,
    categories: ['b', 'c'],
    series: description.series.map((s, i) => ({ ...s, values: [i, i + 1] })),
  };

  // Each row is compared with `description`. The rows built on `later` change the data too, so a
  // single further difference must be enough to turn the answer to false.
  it.each<[string, CartesianChartDescription, boolean]>([
    ['new categories and points', later, true],
    ['the same description', description, false],
    ['a renamed series', { ...later, series: [{ ...later.series[0]!, name: 'Demand now' }, ...later.series.slice(1)] }, false],
    ['a series more', { ...later, series: [...later.series, { name: 'More', kind: 'line', values: [1, 2] }] }, false],
    ['another axis range', { ...later, axes: [{ name: 'primary', position: 'left', min: 0 }] }, false],
    ['another orientation', { ...later, orientation: 'landscape' }, false],
    ['labels turned instead of wrapped', { ...later, categoryLabels: 'rotate45' }, false],
  ])('%s: a change of data alone is %s', (_, next, dataOnly) => {
    expect(differsInDataOnly(description, next)).toBe(dataOnly);
  });

  it('is never a change of data alone for a pie', () => {
    const pie = { kind: 'pie', orientation: 'portrait', slices: [{ name: 'Coal', value: 1 }] } as const;
    expect(differsInDataOnly(pie, { ...pie, slices: [{ name: 'Coal', value: 2 }] })).toBe(false);
  });

  it('merges the categories and each series\' points by id, nothing else', () => {
    // The ids tie each part to the one already drawn; series ids follow the position in the list.
    // `toEqual` also fails on any extra defined key, such as a legend or an axis range.
    expect(dataUpdateOf(chartOptions(description), chartOptions(later))).toEqual({
      xAxis: { id: 'categories', data: ['b', 'c'] },
      series: [
        { id: 'series-0', data: [0, 1] },
        { id: 'series-1', data: [1, 2] },
        { id: 'series-2', data: [2, 3] },
      ],
    });
  });

  it('gives nothing to merge when the new labels must be laid out otherwise', () => {
    const long = { ...later, categories: ['02/03 00:05 and a long while after', '02/03 00:10 and a long while after'] };
    const wrapped = chartOptions(long, { width: 200 });
    // Both sides are built at width 200, so the longer labels alone cause the different layout.
    // The next check compares equally long labels and gets an update again.
    expect(dataUpdateOf(chartOptions(later, { width: 200 }), wrapped)).toBeUndefined();
    expect(dataUpdateOf(wrapped, chartOptions(long, { width: 200 }))).toBeDefined();
  });
});
