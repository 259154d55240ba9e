/*
 * Renders DescribedChart with the chart below it replaced by a paragraph of its categories, which
 * also records each description object it receives. The cases tell a reused description from a
 * rebuilt one by counting the build calls and by object identity. The cache of descriptions lives
 * as long as the module, so each case makes its own record object and finds nothing cached by the
 * other.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from './chart-description';
import type { Orientation } from '../platform/orientation';
import { DescribedChart } from './described-chart';

// The stand-in keeps every description it was asked to draw.
const drawn = vi.hoisted(() => [] as unknown[]);
vi.mock('./chart', () => ({
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => {
    drawn.push(description);
    return <p data-testid="cartesian-chart">{description.categories.join(' ')}</p>;
  },
}));

interface Run {
  readonly at: string;
}

/**
 * Both inputs end up in the one category, so the text drawn shows which record and which
 * orientation were used.
 */
const describeRun = (record: Run, orientation: Orientation): CartesianChartDescription => ({
  kind: 'cartesian',
  categories: [`${record.at} ${orientation}`],
  axes: [],
  series: [],
  tooltip: 'default',
  categoryLabels: 'wrap',
  orientation,
});

describe('DescribedChart', () => {
  it('builds the description of a record once per orientation, also for a chart made again', () => {
    const build = vi.fn(describeRun);
    const record: Run = { at: '00:05' };
    render(<DescribedChart record={record} orientation="portrait" build={build} />).unmount();
    const again = render(<DescribedChart record={record} orientation="portrait" build={build} />);
    expect(build).toHaveBeenCalledTimes(1);
    // Identity, not equality: an equal copy would mean that the description had been built again.
    expect(drawn.at(-1)).toBe(drawn.at(-2));

    again.rerender(<DescribedChart record={record} orientation="landscape" build={build} />);
    expect(again.getByTestId('cartesian-chart')).toHaveTextContent('00:05 landscape');
    again.rerender(<DescribedChart record={{ at: '00:10' }} orientation="landscape" build={build} />);
    expect(again.getByTestId('cartesian-chart')).toHaveTextContent('00:10 landscape');
    // One build each for 00:05 portrait, 00:05 landscape and 00:10 landscape.
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('keeps the descriptions of each build function apart', () => {
    const record: Run = { at: '00:05' };
    // The record and orientation match the first render, so only the function's identity separates
    // the two cache entries.
    const other = (run: Run, orientation: Orientation) => ({ ...describeRun(run, orientation), categories: ['other'] });
    render(<DescribedChart record={record} orientation="portrait" build={describeRun} />).unmount();
    const view = render(<DescribedChart record={record} orientation="portrait" build={other} />);
    expect(view.getByTestId('cartesian-chart')).toHaveTextContent('other');
  });
});
