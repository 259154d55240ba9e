/*
 * Checks that only the integers 0 to 3 give a direction: a fraction, a numeric string, a boolean
 * or an index out of range gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { FlowDirection, parseFlowDirection } from './flow-direction';

describe('parseFlowDirection', () => {
  it.each([
    [0, FlowDirection.Up],
    [1, FlowDirection.Down],
    [2, FlowDirection.Left],
    [3, FlowDirection.Right],
    [2.0, FlowDirection.Left],
  ])('%d → %d', (stored, direction) => {
    expect(parseFlowDirection(stored)).toBe(direction);
  });

  it.each([-1, 4, 1.5, NaN, Infinity, '1', null, undefined, true])('%j is undefined', (stored) => {
    expect(parseFlowDirection(stored)).toBeUndefined();
  });
});
