import { describe, expect, it } from 'vitest';
import { median, renderTable } from './report';

describe('the report', () => {
  it.each([
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [], expected: Number.NaN },
  ])('median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('marks a figure that was not measured as n/a, never as holding', () => {
    const table = renderTable([
      { key: 'a', label: 'Measured', measured: '1 ms', budget: '≤ 2 ms', holds: true },
      { key: 'b', label: 'Missing', measured: 'n/a (screen missing)', budget: '≤ 2 ms', holds: undefined },
      { key: 'c', label: 'Over', measured: '3 ms', budget: '≤ 2 ms', holds: false },
    ]);
    expect(table.split('\n').slice(2).map((row) => row.split('|').at(-2)?.trim())).toEqual(['yes', 'n/a', 'NO']);
  });
});
