/*
 * Checks the arithmetic and verdicts behind the benchmark table using fixed samples, so no timing
 * is run. Sample arrays go through the median and figure builders, and hand-made figures go
 * through the table renderer. An undefined verdict, meaning not measured, is kept distinct from
 * false throughout.
 */
import { describe, expect, it } from 'vitest';
import { median, ratioFigure, readingFigure, renderTable, spread } from './report';

/**
 * The slice drops the header and the dashed rule. Rows start with a pipe, so index 0 is empty and
 * cells count from 1: index 5 is Holds.
 */
const column = (table: string, index: number) => table.split('\n').slice(2).map((row) => row.split('|')[index]?.trim());

describe('the report', () => {
  it.each([
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [], expected: Number.NaN },
  ])('median of $values is $expected', ({ values, expected }) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches itself.
    expect(median(values)).toBe(expected);
  });

  it('marks a figure that was not measured as n/a, never as holding', () => {
    const table = renderTable([
      { key: 'a', label: 'Measured', measured: '1 ms', budget: '≤ 2 ms', holds: true },
      { key: 'b', label: 'Missing', measured: 'n/a (screen missing)', budget: '≤ 2 ms', holds: undefined },
      { key: 'c', label: 'Over', measured: '3 ms', budget: '≤ 2 ms', holds: false },
    ]);
    expect(column(table, 5)).toEqual(['yes', 'n/a', 'NO']);
  });

  it('prints a median with the spread of its samples', () => {
    expect(spread([30, 10, 20, 50, 40])).toBe('30.0 ms (10.0–50.0, n 5)');
    expect(spread([])).toBe('n/a');
  });

  it.each([
    // The ratio is of the medians: one slow sample of either side moves nothing.
    { samples: [100, 110, 900], floor: [100, 50, 100], holds: true, met: false, ratio: '1.100×' },
    { samples: [80, 80, 80], floor: [100, 100, 100], holds: true, met: true, ratio: '0.800×' },
    { samples: [250, 250, 250], floor: [100, 100, 100], holds: false, met: false, ratio: '2.500×' },
    { samples: [], floor: [100], holds: undefined, met: undefined, ratio: 'n/a' },
  ])('a ratio figure of $samples over a floor of $floor holds: $holds', ({ samples, floor, holds, met, ratio }) => {
    // In the first case the medians give 110 / 100 = 1.1, within the budget of 2 but over the goal
    // of 1. Means would give about 4.4 and break the budget.
    const figure = ratioFigure({ key: 'k', label: 'L', samples, floor: { name: 'shell floor', samples: floor }, budget: 2, goal: 1 });
    expect({ holds: figure.holds, met: figure.goalMet, ratio: figure.ratio, budget: figure.budget }).toEqual({
      holds,
      met,
      ratio,
      budget: '≤ 2× shell floor',
    });
  });

  it('does not hold a ratio within budget when what was drawn is wrong', () => {
    // The ratio is 0.1, well within budget, so only alsoHolds can turn the verdict false.
    const figure = ratioFigure({ key: 'k', label: 'L', samples: [1], floor: { name: 'f', samples: [10] }, budget: 2, goal: 1, alsoHolds: false });
    expect(figure.holds).toBe(false);
  });

  it('holds a figure to read once it is measured, and only then', () => {
    const floor = { name: 'shell floor', samples: [200] };
    const read = readingFigure({ key: 'k', label: 'L', samples: [300, 100, 500], floor });
    // 300 / 200 is 1.5, and it holds because no budget is compared.
    expect({ holds: read.holds, ratio: read.ratio, goal: read.goal }).toEqual({ holds: true, ratio: '1.500×', goal: undefined });
    expect(readingFigure({ key: 'k', label: 'L', samples: [], floor }).holds).toBeUndefined();
  });
});
