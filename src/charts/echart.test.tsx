/*
 * Runs EChart, and the lazy Chart around it, against a fake chart library that records what is
 * asked of each instance. A case sets `containerSize`, renders, and reads the fake from
 * `charts.made`; it then plays the browser or the user through `resizeCallbacks`, `fire` and
 * `tap`. The hooks empty that shared state and load the chart module afresh, so the size has to be
 * set before rendering and no kept instance passes from one case to the next. Many assertions rest
 * on call counts, which belong to an instance and run on when a later chart takes it over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from './chart-description';

type Handler = (event: unknown) => void;

/**
 * The library's instance as the tests see it, with controls of their own: `fire` calls the
 * handlers put on the chart, `tap` the click handlers put on its zr object, and `size`, `running`
 * and `listenerCount` expose state to assert on.
 */
interface FakeChart {
  dom: HTMLElement;
  opts: unknown;
  setOption: ReturnType<typeof vi.fn>;
  resize: ReturnType<typeof vi.fn>;
  size: { width: number; height: number };
  clear: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
  dispatchAction: ReturnType<typeof vi.fn>;
  containPixel: ReturnType<typeof vi.fn>;
  running: boolean;
  on: (name: string, handler: Handler) => void;
  getZr: () => { on: (name: string, handler: Handler) => void };
  listenerCount: () => number;
  fire: (name: string, event?: unknown) => void;
  tap: (x: number, y: number) => void;
}

/**
 * Vitest moves the `vi.mock` factories above the imports, so what they write to has to be hoisted
 * as well. `init` stays undefined until the fake library is first imported.
 */
const charts = vi.hoisted(() => ({ made: [] as unknown[], init: undefined as unknown }));

vi.mock('echarts/core', () => {
  const init = vi.fn((dom: HTMLElement, _theme: unknown, opts: { width?: number; height?: number }) => {
    const handlers = new Map<string, Handler[]>();
    const zrHandlers = new Map<string, Handler[]>();
    const add = (map: Map<string, Handler[]>) => (name: string, handler: Handler) =>
      map.set(name, [...(map.get(name) ?? []), handler]);
    // Takes out by identity, so a handler goes only when `off` is given the very function that
    // `on` was given. One left behind shows up in `listenerCount`.
    const remove = (map: Map<string, Handler[]>) => (name: string, handler: Handler) =>
      map.set(name, (map.get(name) ?? []).filter((h) => h !== handler));
    let disposed = false;
    const chart = {
      dom,
      opts,
      // The size the library was made at, or was last given.
      size: { width: opts.width ?? 0, height: opts.height ?? 0 },
      setOption: vi.fn(),
      resize: vi.fn((size: { width: number; height: number }) => {
        // Kept so that `getWidth` and `getHeight` answer with the last size given, as they must
        // for an instance that is used again by a later chart.
        chart.size = { ...size };
      }),
      getWidth: () => chart.size.width,
      getHeight: () => chart.size.height,
      clear: vi.fn(),
      dispose: vi.fn(() => {
        disposed = true;
      }),
      isDisposed: () => disposed,
      dispatchAction: vi.fn(),
      containPixel: vi.fn(() => true),
      // Whether the library's frame loop runs.
      running: true,
      on: add(handlers),
      off: remove(handlers),
      // Each call returns a new object, but all of them share `zrHandlers` and `chart.running`, so
      // a handler added through one call can be removed through another.
      getZr: () => ({
        on: add(zrHandlers),
        off: remove(zrHandlers),
        animation: {
          start: () => {
            chart.running = true;
          },
          stop: () => {
            chart.running = false;
          },
        },
      }),
      // Counts the handlers of both maps. A name whose handlers were all removed keeps an empty
      // list and adds 0.
      listenerCount: () => [...handlers.values(), ...zrHandlers.values()].reduce((sum, list) => sum + list.length, 0),
      fire: (name: string, event?: unknown) => handlers.get(name)?.forEach((h) => h(event)),
      tap: (x: number, y: number) => zrHandlers.get('click')?.forEach((h) => h({ offsetX: x, offsetY: y })),
    };
    // In order of creation, which the cases rely on when they take the first or second chart by
    // position.
    charts.made.push(chart);
    return chart;
  });
  charts.init = init;
  return { init, use: vi.fn() };
});
// Empty objects are enough here, because the fake `use` they are registered with does nothing.
vi.mock('echarts/charts', () => ({ LineChart: {}, BarChart: {}, PieChart: {} }));
vi.mock('echarts/components', () => ({
  GridComponent: {},
  LegendComponent: {},
  TooltipComponent: {},
  AxisPointerComponent: {},
  DataZoomInsideComponent: {},
}));
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }));

/**
 * Each call builds a new object, so two calls with the same values give equal descriptions that
 * are not identical. Categories step by five minutes: three values give 00:00, 00:05 and 00:10. An
 * override replaces a whole top-level key, and Forecast starts hidden so that the legend has a
 * `selected` entry to test.
 */
function description(values: number[], overrides: Partial<CartesianChartDescription> = {}): CartesianChartDescription {
  return {
    kind: 'cartesian',
    categories: values.map((_, i) => `02/03 00:${String(i * 5).padStart(2, '0')}`),
    axes: [{ name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' }],
    series: [
      { name: 'Demand', legendName: 'Demand and Non-Sched Gen', kind: 'line', values },
      { name: 'Forecast', kind: 'line', values, hiddenAtFirst: true },
    ],
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    orientation: 'portrait',
    ...overrides,
  };
}

/**
 * The instance made last, which need not be the one drawn on last: a render that takes back a kept
 * instance adds nothing to `made`.
 */
function lastChart(): FakeChart {
  const chart = charts.made[charts.made.length - 1];
  if (!chart) throw new Error('no chart was made');
  return chart as FakeChart;
}

/**
 * Takes the argument list of one `setOption` call, whose first argument is the option.
 */
function optionSeries(call: unknown[] | undefined): { data: unknown[] }[] {
  return (call?.[0] as { series: { data: unknown[] }[] }).series;
}

/**
 * The callbacks of the observers made in the current case. `disconnect` does nothing in the stub,
 * so a callback stays listed after its chart has gone.
 */
let resizeCallbacks: (() => void)[] = [];
/** The size jsdom reports for every element (it lays nothing out). */
let containerSize = { width: 0, height: 0 };

beforeEach(() => {
  charts.made.length = 0;
  // Optional because the fake library has not been imported yet when the first case starts.
  (charts.init as ReturnType<typeof vi.fn> | undefined)?.mockClear();
  resizeCallbacks = [];
  containerSize = { width: 0, height: 0 };
  // The getter reads `containerSize` at each call, so assigning that variable is all a case does
  // to change what is measured next.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => containerSize.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => containerSize.height);
  // jsdom has no ResizeObserver. This one only collects callbacks, so a size change is reported
  // when a case calls them and at no other time.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resizeCallbacks.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

// Takes the stubbed observer and the spied size getters off again, so that they do not outlive the
// case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The chart module keeps the instance of a chart that has gone for the next one: each case starts
// with the module loaded afresh, so with no instance kept.
let EChart: typeof import('./echart').default;
beforeEach(async () => {
  vi.resetModules();
  EChart = (await import('./echart')).default;
});

describe('EChart', () => {
  it('makes one canvas chart inside its container at the container\'s size and draws the description', () => {
    containerSize = { width: 360, height: 500 };
    render(<EChart description={description([7000, 7100])} />);
    const container = screen.getByTestId('chart');
    expect(charts.init).toHaveBeenCalledTimes(1);
    const chart = lastChart();
    // The measured size goes straight into `init`, so the first drawing needs no resize after it.
    expect(chart.opts).toEqual({ renderer: 'canvas', width: 360, height: 500 });
    expect(container.contains(chart.dom)).toBe(true);
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(chart.setOption.mock.calls[0]?.[1]).toEqual({ notMerge: true, lazyUpdate: true });
    expect(optionSeries(chart.setOption.mock.calls[0])[0]?.data).toEqual([7000, 7100]);
  });

  it('redraws in place on a new description, merging the new options into the same chart', () => {
    const { rerender } = render(<EChart description={description([7000, 7100])} />);
    const chart = lastChart();
    const renamed = description([7200, 7300, 7400]);
    // A renamed series is more than a change of data, so `differsInDataOnly` is false for this
    // pair and the full options are merged. The legend name stays as it was, which makes both
    // legend items known ones.
    rerender(<EChart description={{ ...renamed, series: [{ ...renamed.series[0]!, name: 'Demand now' }, renamed.series[1]!] }} />);
    expect(charts.init).toHaveBeenCalledTimes(1);
    expect(chart.dispose).not.toHaveBeenCalled();
    expect(chart.setOption).toHaveBeenCalledTimes(2);
    const [option, opts] = chart.setOption.mock.calls[1] ?? [];
    // `replaceMerge` makes the library drop series, value axes and zooms that the new option no
    // longer has. The legend is not in the list, so it is merged and the user's choices survive.
    expect(opts).toEqual({ notMerge: false, lazyUpdate: true, replaceMerge: ['series', 'yAxis', 'dataZoom'] });
    expect(optionSeries([option])[0]?.data).toEqual([7200, 7300, 7400]);
    // The user's choices in the legend stand: a series hidden at first is not hidden again.
    expect((option as { legend: { selected?: unknown } }).legend.selected).toBeUndefined();
  });

  it('redraws new points of the same chart by merging only the categories and the points', () => {
    const { rerender } = render(<EChart description={description([7000, 7100])} />);
    const chart = lastChart();
    // Only the labels and the values differ, and there are two of each as before, so the axis
    // label settings match and `dataUpdateOf` has an update to give.
    rerender(<EChart description={{ ...description([7200, 7300]), categories: ['02/03 00:10', '02/03 00:15'] }} />);
    expect(chart.setOption).toHaveBeenCalledTimes(2);
    const [option, opts] = chart.setOption.mock.calls[1] ?? [];
    // With neither `notMerge` nor `replaceMerge` the library merges by id, and whatever the option
    // leaves out stays as drawn.
    expect(opts).toEqual({ lazyUpdate: true });
    expect(option).toEqual({
      xAxis: { id: 'categories', data: ['02/03 00:10', '02/03 00:15'] },
      series: [
        { id: 'series-0', data: [7200, 7300] },
        { id: 'series-1', data: [7200, 7300] },
      ],
    });
  });

  it('tells the page which description its element was last drawn from', async () => {
    // Imported after the modules were reset, so this is the instance, with the same map, that
    // EChart writes to. An import at the top of the file would hold a different map.
    const { drawnDescription } = await import('./drawn-charts');
    const first = description([7000, 7100]);
    const { rerender } = render(<EChart description={first} />);
    const container = screen.getByTestId('chart');
    expect(drawnDescription(container)).toBe(first);
    const next = description([7200, 7300]);
    rerender(<EChart description={next} />);
    expect(drawnDescription(container)).toBe(next);
    expect(drawnDescription(document.body)).toBeUndefined();
  });

  it('does not redraw when it is rendered again with the same description', () => {
    const same = description([1, 2]);
    const { rerender } = render(<EChart description={same} />);
    rerender(<EChart description={same} />);
    expect(lastChart().setOption).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the kind of chart changes', () => {
    const { rerender } = render(<EChart description={description([1, 2])} />);
    rerender(<EChart description={{ kind: 'pie', orientation: 'portrait', slices: [{ name: 'Coal', value: 1 }] }} />);
    // The instance is used again even for another kind of chart. It is `notMerge` that clears away
    // the axes and series of the cartesian chart.
    expect(charts.init).toHaveBeenCalledTimes(1);
    expect(lastChart().setOption.mock.calls[1]?.[1]).toEqual({ notMerge: true, lazyUpdate: true });
  });

  it('lays the first draw out for the measured container, once', () => {
    containerSize = { width: 360, height: 500 };
    render(<EChart description={description([1, 2])} />);
    const chart = lastChart();
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(chart.setOption.mock.calls[0]?.[1]).toEqual({ notMerge: true, lazyUpdate: true });
    // The observer's first report is the size the chart was made at: nothing is laid out again.
    act(() => resizeCallbacks.forEach((callback) => callback()));
    expect(chart.resize).not.toHaveBeenCalled();
    expect(chart.setOption).toHaveBeenCalledTimes(1);
  });

  it('measures label widths in the font the options draw them in', () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      // Notes the font set at the moment of measuring. The width is 6px a character, so "Demand"
      // measures 36.
      measureText(text: string) {
        fonts.push(context.font);
        return { width: text.length * 6 };
      },
    };
    // jsdom draws nothing without a canvas package, so a measuring context has to be supplied for
    // label widths to be taken at all.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
    containerSize = { width: 360, height: 500 };
    render(<EChart description={description([1, 2])} />);
    const option = lastChart().setOption.mock.calls[0]?.[0] as { textStyle?: { fontFamily?: string } };
    expect(fonts.length).toBeGreaterThan(0);
    // The set has one member only if every measurement used the same font, and that font must be
    // the family in the options at 12px.
    expect(new Set(fonts)).toEqual(new Set([`12px ${option.textStyle?.fontFamily}`]));
  });

  it('follows the size of its container', () => {
    containerSize = { width: 360, height: 500 };
    render(<EChart description={description([1, 2])} />);
    const chart = lastChart();
    containerSize = { width: 640, height: 300 };
    // All callbacks run inside `act`, so that React has applied what they set off before the
    // assertions.
    act(() => resizeCallbacks.forEach((callback) => callback()));
    expect(chart.resize).toHaveBeenCalledTimes(1);
    expect(chart.resize).toHaveBeenCalledWith({ width: 640, height: 300 });
    // Laid out anew for the new width: a full merge, not a merge of the data alone.
    expect(chart.setOption).toHaveBeenCalledTimes(2);
    expect(chart.setOption.mock.calls[1]?.[1]).toMatchObject({ replaceMerge: ['series', 'yAxis', 'dataZoom'] });
  });

  it('keeps its drawing while its container is hidden, and draws nothing again when it is shown', () => {
    containerSize = { width: 360, height: 500 };
    render(<EChart description={description([1, 2])} />);
    const chart = lastChart();
    // An element that is not displayed measures 0 by 0. Following that size would resize the chart
    // twice, down to nothing and back; left alone, it still has its 360 by 500 when the container
    // returns.
    containerSize = { width: 0, height: 0 };
    act(() => resizeCallbacks.forEach((callback) => callback()));
    containerSize = { width: 360, height: 500 };
    act(() => resizeCallbacks.forEach((callback) => callback()));
    expect(chart.resize).not.toHaveBeenCalled();
    expect(chart.setOption).toHaveBeenCalledTimes(1);
  });

  describe('the instance of a chart that has gone', () => {
    it('is cleared and idle until the next chart draws on it, at that chart\'s size', () => {
      containerSize = { width: 360, height: 500 };
      const first = render(<EChart description={description([1, 2])} />);
      const chart = lastChart();
      first.unmount();
      // Cleared but not disposed of: the instance has to stay usable for the next chart, while its
      // stopped frame loop costs nothing in between.
      expect(chart.clear).toHaveBeenCalledTimes(1);
      expect(chart.dispose).not.toHaveBeenCalled();
      expect(chart.running).toBe(false);

      containerSize = { width: 640, height: 300 };
      render(<EChart description={description([3, 4])} />);
      expect(charts.init).toHaveBeenCalledTimes(1);
      // The element the library draws in moves into the new container, which is why no second
      // `init` is needed.
      expect(screen.getByTestId('chart').contains(chart.dom)).toBe(true);
      expect(chart.running).toBe(true);
      expect(chart.resize).toHaveBeenCalledWith({ width: 640, height: 300 });
      expect(chart.setOption).toHaveBeenCalledTimes(2);
      // The count includes the first chart's draw. The cleared instance holds nothing to merge
      // into, so the options go in whole.
      expect(chart.setOption.mock.calls[1]?.[1]).toEqual({ notMerge: true, lazyUpdate: true });
      expect(optionSeries(chart.setOption.mock.calls[1])[0]?.data).toEqual([3, 4]);
    });

    it('keeps none of the earlier chart\'s listeners or trackball', () => {
      const first = render(<EChart description={description([1, 2])} />);
      const chart = lastChart();
      // The count for one mounted chart. Handlers left on at unmount would add to those of the
      // next chart and make the later count higher.
      const listeners = chart.listenerCount();
      chart.tap(120, 80);
      first.unmount();
      const { rerender } = render(<EChart description={description([1, 2])} />);
      expect(chart.listenerCount()).toBe(listeners);
      // A redraw followed by `finished` is what brings a trackball back, so a point remembered
      // from the first chart's tap would show here as a `showTip`.
      rerender(<EChart description={description([3, 4])} />);
      chart.fire('finished');
      expect(chart.dispatchAction).not.toHaveBeenCalled();
    });

    it('is kept for one chart at most; the others are disposed of', () => {
      const one = render(<EChart description={description([1, 2])} />);
      const two = render(<EChart description={description([3, 4])} />);
      const [first, second] = charts.made as FakeChart[];
      one.unmount();
      two.unmount();
      expect(first?.dispose).not.toHaveBeenCalled();
      // The first chart to go has taken the one place, so the second is disposed of on its
      // unmount.
      expect(second?.dispose).toHaveBeenCalledTimes(1);
      render(<EChart description={description([5, 6])} />);
      expect(charts.init).toHaveBeenCalledTimes(2);
      // The third chart drew on the first instance, so `made` did not grow and its last entry is
      // still the second.
      expect(lastChart()).toBe(second);
    });

    it('is kept for several small charts (a tab of spark lines built again), each taken back at its size', () => {
      containerSize = { width: 65, height: 24 };
      const views = [1, 2, 3, 4, 5].map((n) => render(<EChart description={description([n, n])} />));
      const made = [...charts.made] as FakeChart[];
      for (const view of views) view.unmount();
      expect(made.filter((chart) => chart.dispose.mock.calls.length > 0)).toEqual([]);
      // These five are mounted together, so each needs an instance of its own and all five kept
      // ones are taken.
      for (const n of [6, 7, 8, 9, 10]) render(<EChart description={description([n, n])} />);
      expect(charts.init).toHaveBeenCalledTimes(5);
      // Kept and new charts are all 65 by 24, so none has to be resized.
      expect(made.every((chart) => chart.resize.mock.calls.length === 0)).toBe(true);
    });

    it('takes a kept instance of the very size before another one', () => {
      containerSize = { width: 65, height: 24 };
      const small = render(<EChart description={description([1, 2])} />);
      containerSize = { width: 90, height: 30 };
      const other = render(<EChart description={description([1, 2])} />);
      const [, second] = charts.made as FakeChart[];
      small.unmount();
      other.unmount();
      // The container still measures 90 by 30, the second instance's size. Taking the 65 by 24 one
      // would have meant a resize.
      render(<EChart description={description([3, 4])} />);
      expect(charts.init).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('chart').contains(second!.dom)).toBe(true);
      expect(second?.resize).not.toHaveBeenCalled();
    });

    it('draws a description drawn before with the options laid out for the new width', () => {
      const same = description([1, 2]);
      containerSize = { width: 360, height: 500 };
      render(<EChart description={same} />).unmount();
      render(<EChart description={same} />).unmount();
      containerSize = { width: 200, height: 500 };
      render(<EChart description={same} />);
      // All three renders drew on one instance, so its calls are the options at 360, 360 and 200
      // wide, in that order. The fallback to Infinity makes the comparison fail if the wide option
      // is missing.
      const [wide, wideAgain, narrow] = lastChart().setOption.mock.calls.map((call) => call[0] as { grid: { bottom: number } });
      expect(wideAgain).toEqual(wide);
      // Two legend rows at the narrow width, one at the wide one.
      expect(narrow?.grid.bottom).toBeGreaterThan(wide?.grid.bottom ?? Infinity);
    });
  });

  describe('a chart that keeps its drawing (a tab\'s, built anew on every visit)', () => {
    // A function, because each render makes a new container and the element has to be looked up
    // after it.
    const shown = () => screen.getByTestId('chart');

    it('leaves its instance drawn, and the next chart of an equal description at the same size shows it without drawing', async () => {
      const { drawnDescription, showsKeptDrawing } = await import('./drawn-charts');
      containerSize = { width: 360, height: 300 };
      render(<EChart description={description([1, 2])} keepDrawing />).unmount();
      const chart = lastChart();
      expect(chart.clear).not.toHaveBeenCalled();
      expect(chart.running).toBe(false);
      // Equal to the first description but another object, so the match has to be made by value.
      const again = description([1, 2]);
      const view = render(<EChart description={again} keepDrawing />);
      expect(charts.init).toHaveBeenCalledTimes(1);
      expect(shown().contains(chart.dom)).toBe(true);
      expect(chart.running).toBe(true);
      // Still the one call from the first chart: the second shows the pixels already on the
      // canvas.
      expect(chart.setOption).toHaveBeenCalledTimes(1);
      expect(showsKeptDrawing(shown())).toBe(true);
      // The page is told of the new chart's own description, not the equal one the drawing was
      // made from.
      expect(drawnDescription(shown())).toBe(again);
      // Later data is drawn on it as on any chart, merged into what it shows.
      view.rerender(<EChart description={description([3, 4])} keepDrawing />);
      expect(chart.setOption).toHaveBeenCalledTimes(2);
      // A merge of the data alone works here because the drawing taken over counts as drawn from
      // the equal description.
      expect(chart.setOption.mock.calls[1]?.[1]).toEqual({ lazyUpdate: true });
      expect(optionSeries(chart.setOption.mock.calls[1])[0]?.data).toEqual([3, 4]);
      // Once the chart has drawn for itself, the canvas no longer shows what an earlier one left.
      expect(showsKeptDrawing(shown())).toBe(false);
    });

    it('compares descriptions value by value, optional keys left undefined included', async () => {
      const { sameDescription } = await import('./echart');
      // Adds keys that are present with the value undefined, in the description and in each
      // series.
      const withUnset = (values: number[], color: string | undefined) => {
        const base = description(values);
        return { ...base, legendPosition: undefined, series: base.series.map((s) => ({ ...s, color, lineWidth: undefined })) };
      };
      // NaN has to match NaN, which `===` denies; otherwise a chart with such a point would be
      // drawn again on every visit.
      expect(sameDescription(withUnset([1, Number.NaN], undefined), withUnset([1, Number.NaN], undefined))).toBe(true);
      expect(sameDescription(withUnset([1, 2], undefined), withUnset([1, 3], undefined))).toBe(false);
      expect(sameDescription(withUnset([1, 2], undefined), withUnset([1, 2], '#FF0000'))).toBe(false);
      // A key set to undefined is not the same as no key, so these two count as different although
      // they would draw alike.
      expect(sameDescription(withUnset([1, 2], undefined), description([1, 2]))).toBe(false);
      // A chart of another description at the size of a kept drawing draws on its own.
      containerSize = { width: 360, height: 300 };
      render(<EChart description={withUnset([1, 2], undefined)} keepDrawing />).unmount();
      render(<EChart description={withUnset([5, 6], undefined)} />);
      // The kept drawing is not given up to a chart that cannot show it, so that chart gets a new
      // instance.
      expect(charts.init).toHaveBeenCalledTimes(2);
      expect(lastChart().setOption).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['another description', () => description([9, 9]), { width: 360, height: 300 }],
      ['the same description at another size', () => description([1, 2]), { width: 200, height: 300 }],
    ])('is not drawn over by %s, which draws on an instance of its own', (_, next, size) => {
      containerSize = { width: 360, height: 300 };
      render(<EChart description={description([1, 2])} keepDrawing />).unmount();
      // Read before the second render, after which `lastChart` gives the new instance.
      const kept = lastChart();
      containerSize = size;
      render(<EChart description={next()} keepDrawing />);
      expect(charts.init).toHaveBeenCalledTimes(2);
      // Neither drawn on nor resized, the kept instance still holds the drawing for a chart that
      // matches it.
      expect(kept.setOption).toHaveBeenCalledTimes(1);
      expect(kept.resize).not.toHaveBeenCalled();
      expect(lastChart().setOption).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a tap (its trackball tooltip)', (chart: FakeChart) => chart.tap(100, 80)],
      ['a legend item turned on or off', (chart: FakeChart) => chart.fire('legendselectchanged', { name: 'Forecast' })],
      ['a zoom or a pan', (chart: FakeChart) => chart.fire('datazoom', {})],
    ])('is cleared instead once the user has changed what it shows by %s', (_, change) => {
      containerSize = { width: 360, height: 300 };
      const first = render(<EChart description={description([1, 2])} keepDrawing />);
      const chart = lastChart();
      // From here the canvas shows more than the description says. Left drawn, it would give the
      // next chart a tooltip, legend choice or zoom that its user never made.
      change(chart);
      first.unmount();
      expect(chart.clear).toHaveBeenCalledTimes(1);
      render(<EChart description={description([1, 2])} keepDrawing />);
      // The same instance is taken back, but cleared, so the equal description is drawn in full.
      expect(chart.setOption).toHaveBeenCalledTimes(2);
      expect(chart.setOption.mock.calls[1]?.[1]).toEqual({ notMerge: true, lazyUpdate: true });
    });

    it('keeps three drawings of full-size charts, the oldest making room, beside the cleared instance', () => {
      containerSize = { width: 360, height: 300 };
      // All are mounted at once, so each has an instance of its own, and they are unmounted in the
      // order they were made.
      const views = [1, 2, 3, 4].map((n) => render(<EChart description={description([n, n])} keepDrawing />));
      const cleared = render(<EChart description={description([0, 0])} />);
      const made = [...charts.made] as FakeChart[];
      for (const view of [...views, cleared]) view.unmount();
      // The fourth drawing pushes out the first, [1, 1]. The fifth chart does not keep its
      // drawing, so its cleared instance takes none of the three places.
      expect(made.map((chart) => chart.dispose.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
      // Each drawing comes back to its own description; a chart of no kept description takes the cleared instance.
      for (const n of [4, 2, 3, 7]) render(<EChart description={description([n, n])} keepDrawing />);
      expect(charts.init).toHaveBeenCalledTimes(5);
      // Drawings 2, 3 and 4 are shown without a second draw, though asked for in another order.
      // The last instance drew [0, 0] and then [7, 7], hence 2.
      expect(made.slice(1).map((chart) => chart.setOption.mock.calls.length)).toEqual([1, 1, 1, 2]);
    });
  });

  it('shows the trackball again where it was tapped once a redraw has finished', () => {
    const { rerender } = render(<EChart description={description([1, 2])} />);
    const chart = lastChart();
    // Nothing has been tapped yet, so a finished draw has no point to restore.
    chart.fire('finished');
    expect(chart.dispatchAction).not.toHaveBeenCalled();
    chart.tap(120, 80);
    rerender(<EChart description={description([3, 4])} />);
    // The tooltip waits for `finished`, since the new points are not yet drawn when the options
    // are set.
    expect(chart.dispatchAction).not.toHaveBeenCalled();
    chart.fire('finished');
    expect(chart.dispatchAction).toHaveBeenCalledWith({ type: 'showTip', x: 120, y: 80 });
    chart.fire('finished');
    // The point is restored once for each redraw. A further `finished` without a redraw brings up
    // nothing.
    expect(chart.dispatchAction).toHaveBeenCalledTimes(1);
  });

  it('ignores taps outside the plot for the trackball', () => {
    const { rerender } = render(<EChart description={description([1, 2])} />);
    const chart = lastChart();
    // The fake says yes to every point by default; here the tap counts as outside the grid.
    chart.containPixel.mockReturnValue(false);
    chart.tap(5, 300);
    rerender(<EChart description={description([3, 4])} />);
    chart.fire('finished');
    expect(chart.dispatchAction).not.toHaveBeenCalled();
  });

  it('names its series and legend items on the container', () => {
    render(<EChart description={description([1, 2])} />);
    const container = screen.getByTestId('chart');
    expect(JSON.parse(container.dataset.series ?? '')).toEqual(['Demand', 'Forecast']);
    // Demand is listed under its legend name, while Forecast has none and falls back to its series
    // name.
    expect(JSON.parse(container.dataset.legend ?? '')).toEqual(['Demand and Non-Sched Gen', 'Forecast']);
    expect(container.style.minHeight).toBe('200px');
  });
});

describe('Chart', () => {
  // Each case starts with the chart module not yet loaded.
  beforeEach(() => {
    // The hook above has already imported the chart module for this case. Without a second reset
    // it would be loaded before Chart asks for it.
    vi.resetModules();
  });

  it('shows a progress indicator until the chart module has loaded, then the chart', async () => {
    const { Chart } = await import('./chart');
    render(<Chart description={description([1, 2])} />);
    // Checked right after rendering, before the pending import has had a chance to settle.
    expect(screen.getByTestId('chart-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('chart')).toBeInTheDocument();
    expect(screen.queryByTestId('chart-loading')).not.toBeInTheDocument();
    expect(charts.init).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a progress indicator, once preloading has brought the module', async () => {
    const { Chart, preloadCharts } = await import('./chart');
    preloadCharts();
    // Called twice to show that a repeated call does no harm.
    preloadCharts();
    await vi.dynamicImportSettled();
    // The import has settled by now; this lets the callbacks waiting on it run before the chart is
    // rendered.
    await act(() => Promise.resolve());
    render(<Chart description={description([1, 2])} />);
    // Queried without waiting, so a progress indicator shown even for the first render would be
    // found.
    expect(screen.queryByTestId('chart-loading')).not.toBeInTheDocument();
    expect(screen.getByTestId('chart')).toBeInTheDocument();
    expect(charts.init).toHaveBeenCalledTimes(1);
  });
});
