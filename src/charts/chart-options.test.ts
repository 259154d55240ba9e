import { describe, expect, it } from 'vitest';
import type { CartesianChartDescription } from './chart-description';
import { chartOptions, chartTexts, legendNamesOf, optionsForUpdate } from './chart-options';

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
    const update = optionsForUpdate(option, new Set(['Demand and Non-Sched Gen', 'Forecast', 'Low']));
    expect(legendOf(update).selected).toBeUndefined();
    expect(legendOf(update).data).toEqual(legendOf(option).data);
  });

  it('still hides a series hidden at first whose legend item is new', () => {
    const update = optionsForUpdate(option, new Set(['Demand and Non-Sched Gen', 'Forecast']));
    expect(legendOf(update).selected).toEqual({ Low: false });
  });

  it('leaves options without hidden series as they are', () => {
    const plain = chartOptions({ kind: 'sparkline', values: [1, 2] });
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

  it('give the slice names of a pie, which has no legend', () => {
    const pie = { kind: 'pie', orientation: 'portrait', slices: [{ name: 'Coal', value: 1 }] } as const;
    expect(chartTexts(pie)).toEqual({ series: ['Coal'], legend: [] });
    expect(legendNamesOf(chartOptions(pie))).toEqual([]);
  });
});
