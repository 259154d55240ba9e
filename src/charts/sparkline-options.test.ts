/*
 * Builds one option from a four-value description and checks what its line series holds and what
 * the chart leaves out.
 */
import { describe, expect, it } from 'vitest';
import { sparkLineOptions } from './sparkline-options';

describe('sparkLineOptions', () => {
  // Both tests read this one option. NaN has the type number, so it gets past a type check and
  // needs the finite check to become null.
  const option = sparkLineOptions({ kind: 'sparkline', values: [80, null, 95.5, Number.NaN], color: '#FF5252' });

  it('draws one thin line of the values, gaps where there is none, in the given colour', () => {
    const [series] = option.series as Record<string, unknown>[];
    expect(series).toMatchObject({
      type: 'line',
      data: [80, null, 95.5, null],
      showSymbol: false,
      connectNulls: false,
      itemStyle: { color: '#FF5252' },
    });
  });

  it('shows no axes, legend or tooltip', () => {
    const record = option as Record<string, unknown>;
    expect(record.legend).toBeUndefined();
    expect(record.tooltip).toBeUndefined();
    expect(option.xAxis).toMatchObject({ show: false });
    expect(option.yAxis).toMatchObject({ show: false, scale: true });
  });
});
