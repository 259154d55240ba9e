/*
 * Checks how a chart description becomes chart-library options, without drawing a chart. Most
 * cases vary one small description through a shared builder, run it through the conversion and
 * read back the part of the options under test. The formatter and position callbacks are taken out
 * of the options and called directly, with hand-made points standing in for what the library would
 * pass. Row counting, label wrapping and tooltip markup are also tested as plain functions, where
 * exact widths and strings can be given.
 */
import { describe, expect, it } from 'vitest';
import {
  axisLabelText,
  cartesianOptions,
  legendRowCount,
  tooltipHtml,
  wrapCategoryLabel,
  type CartesianOption,
  type TooltipPoint,
} from './cartesian-options';
import type { CartesianChartDescription, SeriesDescription, ValueAxisDescription } from './chart-description';

/**
 * Label template and number pattern are both set here, while the price axis below has no pattern.
 * The pair therefore covers both number paths: formatted by pattern, and plain String(value).
 */
const MW_AXIS: ValueAxisDescription = { name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' };
const PRICE_AXIS: ValueAxisDescription = { name: 'PriceAxis', position: 'right', labelTemplate: '${value}' };

/**
 * Overrides replace whole properties, not parts of them: a test that passes series or axes
 * supplies the complete list. A series kept from the defaults needs its axis kept too, since Price
 * names PriceAxis and an unknown name throws.
 */
function chart(overrides: Partial<CartesianChartDescription> = {}): CartesianChartDescription {
  return {
    kind: 'cartesian',
    categories: ['02/03 00:05', '02/03 00:10', '02/03 00:15'],
    axes: [MW_AXIS, PRICE_AXIS],
    series: [
      { name: 'Price', kind: 'line', values: [87.5, 90, null], axis: 'PriceAxis', color: '#FF9800' },
      { name: 'Reserve', kind: 'line', values: [1234.4, 1300, 1250], color: '#64FFDA' },
    ],
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    orientation: 'portrait',
    ...overrides,
  };
}

type Series = Record<string, unknown> & { type: string; name: string; data: unknown[] };

function seriesOf(option: CartesianOption): Series[] {
  return option.series as Series[];
}

/**
 * The library's types allow one component or an array of them. Throwing on an array or on
 * undefined narrows the type and makes a changed option shape fail here, not in a later assertion.
 */
function single<T>(value: T | T[] | undefined): T {
  if (Array.isArray(value)) throw new Error('expected one component');
  if (value === undefined) throw new Error('expected a component');
  return value;
}

function yAxesOf(option: CartesianOption): Record<string, unknown>[] {
  return option.yAxis as Record<string, unknown>[];
}

function xAxisOf(option: CartesianOption) {
  return single(option.xAxis) as { axisLabel: { rotate?: number; formatter?: (label: string) => string } };
}

/** The tooltip's lines as a reader sees them. */
function tooltipLines(html: string): string[] {
  // Reading textContent drops the colour markers and the strong element around a value, so
  // expectations hold only the words. Every line is a direct child of the box, which keeps the
  // category header as the first entry.
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.children].map((line) => line.textContent ?? '');
}

/**
 * Calls the formatter as the library would for an axis trigger, with an array of points. The
 * formatter closes over the description and series list it was built from, so seriesIndex must
 * match that chart's order.
 */
function formatTooltip(option: CartesianOption, points: TooltipPoint[]): string[] {
  const tooltip = single(option.tooltip) as { formatter: (params: TooltipPoint[]) => string };
  return tooltipLines(tooltip.formatter(points));
}

describe('value axes', () => {
  // The template is filled after the number is formatted, so a negative price reads "$-45", with
  // the sign behind the dollar. Patterns also round: 12345.6 becomes "12,346", 0.44 under one
  // optional decimal becomes "0.4", and 12.5 becomes "13".
  it.each<[string, ValueAxisDescription, number, string]>([
    ['template and pattern', MW_AXIS, 12345.6, '12,346MW'],
    ['template and pattern, negative', MW_AXIS, -1500, '-1,500MW'],
    ['template without pattern: the plain number', PRICE_AXIS, 300, '$300'],
    ['template without pattern, fraction', PRICE_AXIS, 87.5, '$87.5'],
    ['template without pattern, negative', PRICE_AXIS, -45, '$-45'],
    ['price pattern', { name: 'p', position: 'left', labelTemplate: '${value}', numberPattern: '###,##0.00' }, 1234.5, '$1,234.50'],
    ['pattern without template', { name: 'p', position: 'left', numberPattern: '###,###.#' }, 0.44, '0.4'],
    ['percent template', { name: 'p', position: 'left', labelTemplate: '{value}%', numberPattern: '###,###' }, 12.5, '13%'],
  ])('labels with %s', (_case, axis, value, expected) => {
    expect(axisLabelText(axis, value)).toBe(expected);
    // The same text must come out of the formatter stored in the options. The series names no
    // axis, so it falls to index 0 and the case works whatever the tested axis is called.
    const option = cartesianOptions(chart({ axes: [axis], series: [{ name: 'S', kind: 'line', values: [1] }] }));
    const formatter = (yAxesOf(option)[0]?.axisLabel as { formatter: (v: number) => string }).formatter;
    expect(formatter(value)).toBe(expected);
  });

  it('leaves an axis without template or pattern to the library', () => {
    const option = cartesianOptions(chart({ axes: [{ name: 'BindingAxis', position: 'right', max: 10 }], series: [] }));
    // With neither template nor pattern no formatter is set, so the label options stay an empty
    // object. The empty series list also shows that a chart without series still converts.
    expect(yAxesOf(option)[0]?.axisLabel).toEqual({});
  });

  it('places the axes by side, names them, and keeps the range from the data unless given', () => {
    const axes = yAxesOf(cartesianOptions(chart()));
    // With scale on, the library need not include zero in the range. Minimum and maximum are left
    // out of the options unless given, which reads as undefined here.
    expect(axes.map((a) => [a.id, a.position, a.offset, a.scale, a.min, a.max])).toEqual([
      ['primary', 'left', 0, true, undefined, undefined],
      ['PriceAxis', 'right', 0, true, undefined, undefined],
    ]);
    // Only the first axis draws grid lines, as two sets with different steps would cross each
    // other.
    expect(axes.map((a) => (a.splitLine as { show: boolean }).show)).toEqual([true, false]);
  });

  it('sets a given minimum and maximum', () => {
    const axes = yAxesOf(
      cartesianOptions(
        chart({
          axes: [{ ...MW_AXIS, min: 0 }, { name: 'BindingAxis', position: 'right', max: 10 }],
          series: [{ name: 'Is binding', kind: 'column', values: [1], axis: 'BindingAxis' }],
        }),
      ),
    );
    // A minimum of 0 must survive: the conversion tests for undefined, not for a falsy value, so
    // zero is passed on while the missing bounds stay unset.
    expect(axes.map((a) => [a.min, a.max])).toEqual([[0, undefined], [undefined, 10]]);
  });

  it('moves a second axis on the same side further out', () => {
    const axes = yAxesOf(cartesianOptions(chart({ axes: [MW_AXIS, { ...PRICE_AXIS, position: 'left' }] })));
    // The offset is the number of axes already placed on that side times 56 px: 0 × 56 for the
    // first and 1 × 56 for the second. Without it both axes would be drawn on top of each other.
    expect(axes.map((a) => [a.position, a.offset])).toEqual([['left', 0], ['left', 56]]);
  });

  it('ties each series to its axis by name, the first axis when it names none', () => {
    // Price names the second axis and gets index 1; Reserve names none and gets index 0.
    expect(seriesOf(cartesianOptions(chart())).map((s) => s.yAxisIndex)).toEqual([1, 0]);
  });

  it('refuses a series that names an axis the chart does not have', () => {
    const description = chart({ series: [{ name: 'Price', kind: 'line', values: [1], axis: 'PriceAxes' }] });
    // A misspelt axis name throws instead of falling back to the first axis, where prices would be
    // plotted against the MW scale.
    expect(() => cartesianOptions(description)).toThrow(/unknown axis "PriceAxes"/);
  });
});

describe('series', () => {
  it('draws lines in order with their colours, default width 2, no symbols and gaps at missing points', () => {
    const series = seriesOf(
      cartesianOptions(
        chart({
          series: [
            { name: 'Price', kind: 'line', values: [87.5, null, Number.NaN], axis: 'PriceAxis', color: '#FF9800' },
            { name: 'Demand', legendName: 'Demand and Non-Sched Gen', kind: 'line', values: [1, 2, 3], lineWidth: 3 },
          ],
        }),
      ),
    );
    // The library series takes the legend name, because the legend switches series on and off by
    // matching names. The short name is kept for the tooltip.
    expect(series.map((s) => [s.type, s.name, s.showSymbol, s.connectNulls])).toEqual([
      ['line', 'Price', false, false],
      ['line', 'Demand and Non-Sched Gen', false, false],
    ]);
    // NaN is turned into null like a missing value, and with connectNulls off both leave a gap in
    // the line.
    expect(series[0]?.data).toEqual([87.5, null, null]);
    expect(series.map((s) => (s.lineStyle as { width: number }).width)).toEqual([2, 3]);
    expect(series[0]?.itemStyle).toEqual({ color: '#FF9800' });
    // Without a colour the style is left out altogether, so the library picks one from its
    // palette.
    expect(series[1]?.itemStyle).toBeUndefined();
  });

  it('stacks the stacked areas of one axis on each other, in series order', () => {
    const series = seriesOf(
      cartesianOptions(
        chart({
          axes: [MW_AXIS],
          series: [
            { name: 'Capacity', kind: 'stackedArea', values: [1, 2, 3] },
            { name: 'Import', kind: 'stackedArea', values: [4, 5, 6] },
            { name: 'Demand', kind: 'line', values: [7, 8, 9] },
          ],
        }),
      ),
    );
    // The stack key joins the axis name and the group, "area" when none is given. The axis is part
    // of the key so that areas on different axes do not add up; a line gets no key and stays at
    // its own values.
    expect(series.map((s) => [s.name, s.stack, s.areaStyle !== undefined])).toEqual([
      ['Capacity', 'primary:area', true],
      ['Import', 'primary:area', true],
      ['Demand', undefined, false],
    ]);
    // Under this strategy values add up whatever their sign, so a negative import lowers the stack
    // instead of starting one of its own.
    expect(series[0]?.stackStrategy).toBe('all');
  });

  it('keeps separate stack groups apart', () => {
    const series = seriesOf(
      cartesianOptions(
        chart({
          axes: [MW_AXIS],
          series: [
            { name: 'A', kind: 'stackedArea', values: [1], stack: 'one' },
            { name: 'B', kind: 'stackedArea', values: [1], stack: 'two' },
          ],
        }),
      ),
    );
    // The groups give the keys "primary:one" and "primary:two", so B starts from zero and not from
    // the top of A.
    expect(new Set(series.map((s) => s.stack)).size).toBe(2);
  });

  it('draws a range area as an invisible lower line with the band stacked on it', () => {
    // In a range area the values are the upper bounds and lowValues the lower ones. The last point
    // has a lower bound but no upper one, which must leave the band empty there.
    const range: SeriesDescription = {
      name: '80% CI',
      legendName: '80% confidence interval',
      kind: 'rangeArea',
      values: [140, 150, null],
      lowValues: [-20, 70, 60],
      color: '#FFB74D',
    };
    const series = seriesOf(cartesianOptions(chart({ axes: [MW_AXIS], series: [range] })));
    expect(series).toHaveLength(2);
    const [low, band] = series;
    // Both parts share the legend name, so a tap on the one legend item hides the band together
    // with its invisible base.
    expect(low?.name).toBe('80% confidence interval');
    expect(band?.name).toBe('80% confidence interval');
    expect(low?.stack).toBe(band?.stack);
    expect(low?.data).toEqual([-20, 70, 60]);
    expect(low?.areaStyle).toBeUndefined();
    expect(low?.lineStyle).toMatchObject({ opacity: 0 });
    expect(band?.areaStyle).toBeDefined();
    // The band's height, carrying the real bounds for the tooltip; a negative lower bound still
    // stacks (the default would stack only values of the same sign).
    expect(band?.data).toEqual([{ value: 160, low: -20, high: 140 }, { value: 80, low: 70, high: 150 }, null]);
    expect(band?.stackStrategy).toBe('all');
    expect(low?.stackStrategy).toBe('all');
  });

  // The width is a fraction of the category, turned into a whole percentage: 0.333 × 100 is
  // rounded to 33.
  it.each([
    [0.7, '70%'],
    [1, '100%'],
    [0.333, '33%'],
  ])('draws columns %s of the category wide as %s', (columnWidth, barWidth) => {
    const [bars] = seriesOf(
      cartesianOptions(chart({ series: [{ name: 'Is binding', kind: 'column', values: [1, 0, 1], columnWidth }] })),
    );
    expect(bars).toMatchObject({ type: 'bar', barWidth, data: [1, 0, 1] });
  });

  it('shows no data labels and draws without animation', () => {
    const option = cartesianOptions(chart());
    expect(option.animation).toBe(false);
    for (const s of seriesOf(option)) expect(s.label).toBeUndefined();
  });
});

describe('legend', () => {
  // Only landscape without the wrapping request scrolls; portrait is plain whatever the flag says.
  it.each([
    ['portrait', false, 'plain'],
    ['landscape', false, 'scroll'],
    ['landscape', true, 'plain'],
  ] as const)('in %s (wrapping asked: %s) is %s, at the bottom', (orientation, legendWrapsInLandscape, type) => {
    const legend = single(cartesianOptions(chart({ orientation, legendWrapsInLandscape })).legend);
    expect(legend).toMatchObject({ type, show: true, orient: 'horizontal', left: 'center' });
    expect(legend.bottom).toBeDefined();
  });

  it('leaves room for every row of a legend that wraps in landscape', () => {
    const names = Array.from({ length: 12 }, (_, i) => `UNIT_NUMBER_${i}`);
    const series = names.map((name) => ({ name, kind: 'stackedArea' as const, values: [1] }));
    const layout = { width: 300, height: 200 };
    const scrolling = single(cartesianOptions(chart({ orientation: 'landscape', series }), layout).grid);
    const wrapping = single(cartesianOptions(chart({ orientation: 'landscape', series, legendWrapsInLandscape: true }), layout).grid);
    // One scrolling row reserves 15 + 10 + 4 + 8 = 37 px under the plot. Each further row adds 25
    // px, so more than twice that takes at least three rows: 87 px against 74.
    expect(Number(wrapping.bottom)).toBeGreaterThan(Number(scrolling.bottom) * 2);
  });

  it('stands on the right when the chart asks', () => {
    const option = cartesianOptions(chart({ orientation: 'landscape', legendPosition: 'right' }));
    expect(single(option.legend)).toMatchObject({ type: 'scroll', orient: 'vertical', top: 'middle' });
    // The right margin is the widest item (30 px of icon and gap plus its text) and 22 px of
    // padding, edge and clearance. With the legend at the bottom it would be just 6 px.
    expect(single(option.grid).right).toBeGreaterThan(60);
  });

  it('lists each legend name once, in series order, and hides the series hidden at first', () => {
    const legend = single(
      cartesianOptions(
        chart({
          series: [
            { name: 'Price', kind: 'line', values: [1] },
            { name: '80% CI', legendName: '80% confidence interval', kind: 'rangeArea', values: [2], lowValues: [1] },
            { name: 'Forecast', kind: 'line', values: [1], hiddenAtFirst: true },
          ],
        }),
      ).legend,
    );
    // The range area becomes two library series but is still one legend entry, since the legend is
    // built from the description.
    expect((legend.data as { name: string }[]).map((item) => item.name)).toEqual([
      'Price',
      '80% confidence interval',
      'Forecast',
    ]);
    // Only hidden names are listed, keyed by legend name; a name that is absent stays visible.
    expect(legend.selected).toEqual({ Forecast: false });
  });

  it('leaves every series visible when none is hidden at first', () => {
    expect(single(cartesianOptions(chart()).legend).selected).toBeUndefined();
  });

  // A fixed 10 px per character makes the row counts exact and independent of any font: "Price"
  // measures 50 px and "Reserve" 70 px.
  const tenPx = (text: string) => text.length * 10;
  // An item wraps only when it would pass the width and the row already holds something. In the
  // fitting case Price ends at 80, Reserve starts at 90 and ends at exactly 190, which still fits;
  // at 189 it wraps. The oversized single item stays on row one because nothing precedes it. At
  // 350 px Price and Reserve share a row and the other four names take one each, giving five.
  it.each<[string, string[], number, number]>([
    ['no items', [], 300, 0],
    ['items that fit one row', ['Price', 'Reserve'], 300, 1],
    // Each item is 30 px of icon and gap, its text, then 10 px before the next.
    ['an item that just fits', ['Price', 'Reserve'], 30 + 50 + 10 + 30 + 70, 1],
    ['an item one pixel too wide', ['Price', 'Reserve'], 30 + 50 + 10 + 30 + 70 - 1, 2],
    ['a single item wider than the row', ['Available Gen + Net Import'], 100, 1],
    ['six long names at 360 px', ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Semi-Sched Solar', 'Available Gen + Net Import'], 350, 5],
  ])('needs the right number of rows for %s', (_case, names, width, rows) => {
    expect(legendRowCount(names, width, tenPx)).toBe(rows);
  });

  it('leaves more room under the plot for a legend of more rows', () => {
    const names = ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Available Gen + Net Import'];
    const description = chart({ series: names.map((name) => ({ name, kind: 'line' as const, values: [1] })) });
    const narrow = single(cartesianOptions(description, { width: 360 }).grid).bottom as number;
    const wide = single(cartesianOptions(description, { width: 1000 }).grid).bottom as number;
    expect(narrow).toBeGreaterThan(wide);
  });
});

describe('category axis', () => {
  // Sixty labels at a width of 411 leave 411 − 12 − 96 = 303 px of plot after margins and two
  // axes, about 5 px per label, so they collide on any realistic measure.
  const many = Array.from({ length: 60 }, (_, i) => `02/03 ${String(i % 24).padStart(2, '0')}:05`);

  it('is a category axis with the labels between the ticks', () => {
    expect(single(cartesianOptions(chart()).xAxis)).toMatchObject({
      type: 'category',
      data: ['02/03 00:05', '02/03 00:10', '02/03 00:15'],
      boundaryGap: true,
      axisTick: { alignWithLabel: false },
    });
  });

  it('wraps labels that would collide on one line', () => {
    const { axisLabel } = xAxisOf(cartesianOptions(chart({ categories: many }), { width: 411 }));
    expect(axisLabel.rotate).toBe(0);
    expect(axisLabel.formatter?.('02/03 00:05')).toBe('02/03\n00:05');
  });

  it('keeps labels on one line where they fit', () => {
    const { axisLabel } = xAxisOf(cartesianOptions(chart(), { width: 900 }));
    // At 900 px the three labels have 792 / 3 = 264 px each, so no wrapping formatter is set.
    expect(axisLabel.formatter).toBeUndefined();
  });

  it('judges collisions with the measured text widths', () => {
    const description = chart();
    // The layout is as wide as in the fitting case, but 400 px per label times the 1.3 collision
    // factor is 520, well over the 264 px available. Only the measurer can cause the wrap.
    const wide = cartesianOptions(description, { width: 900, measureText: () => 400 });
    expect(xAxisOf(wide).axisLabel.formatter).toBeDefined();
  });

  it('turns the labels by 45 degrees instead where the chart asks', () => {
    // Turning the labels skips the collision check, so these crowded labels are rotated but keep
    // their single line.
    const { axisLabel } = xAxisOf(cartesianOptions(chart({ categories: many, categoryLabels: 'rotate45' }), { width: 411 }));
    expect(axisLabel.rotate).toBe(45);
    expect(axisLabel.formatter).toBeUndefined();
  });

  it.each([
    ['02/03 00:05', '02/03\n00:05'],
    ['02 Mar', '02\nMar'],
    ['00:30', '00:30'],
  ])('wraps %j as %j', (label, wrapped) => {
    expect(wrapCategoryLabel(label)).toBe(wrapped);
  });
});

describe('trackball', () => {
  it('shows on a single tap, stays shown, and draws a line 1 px wide', () => {
    expect(single(cartesianOptions(chart()).tooltip)).toMatchObject({
      trigger: 'axis',
      triggerOn: 'click',
      alwaysShowContent: true,
      renderMode: 'html',
      axisPointer: { type: 'line', lineStyle: { width: 1 } },
    });
  });

  // The index points into the list of library series, not of described ones; the two agree here
  // because neither series is a range area, which would take two places.
  const points: TooltipPoint[] = [
    { seriesIndex: 0, value: 87.5, axisValue: '02/03 00:05', color: '#FF9800' },
    { seriesIndex: 1, value: 1234.4, axisValue: '02/03 00:05', color: '#64FFDA' },
  ];

  it('groups every series under the category: "name = value", numbers by the axis pattern', () => {
    // Price has no number pattern and prints as it is; Reserve follows the MW pattern and is
    // rounded to 1,234. The axis template is not applied, so no "$" or "MW" appears.
    expect(formatTooltip(cartesianOptions(chart()), points)).toEqual([
      '02/03 00:05',
      'Price = 87.5',
      'Reserve = 1,234',
    ]);
  });

  it('uses the series name, not the legend name', () => {
    const option = cartesianOptions(
      chart({ series: [{ name: 'Demand', legendName: 'Demand and Non-Sched Gen', kind: 'line', values: [8000] }] }),
    );
    // The number comes from the point handed in (8000.2, shown as 8,000), not from the
    // description's values.
    expect(formatTooltip(option, [{ seriesIndex: 0, value: 8000.2, axisValue: 'x' }])).toEqual(['x', 'Demand = 8,000']);
  });

  it('writes "name: value" for the default text', () => {
    expect(formatTooltip(cartesianOptions(chart({ tooltip: 'default' })), points)).toEqual([
      '02/03 00:05',
      'Price: 87.5',
      'Reserve: 1,234',
    ]);
  });

  it('leaves out a series without a point at the category', () => {
    const option = cartesianOptions(chart());
    // A null value is skipped rather than printed as zero, while the category header stays.
    expect(formatTooltip(option, [{ seriesIndex: 0, value: null, axisValue: 'x' }, { seriesIndex: 1, value: 5, axisValue: 'x' }])).toEqual([
      'x',
      'Reserve = 5',
    ]);
  });

  it('reads the real bounds of a range area, once', () => {
    const description = chart({
      axes: [{ name: 'primary', position: 'left', labelTemplate: '${value}', numberPattern: '###,##0.00' }],
      series: [
        { name: '80% CI', legendName: '80% confidence interval', kind: 'rangeArea', values: [140], lowValues: [60] },
        { name: 'Dispatch price', kind: 'line', values: [100] },
      ],
    });
    const option = cartesianOptions(description);
    const [low, band] = seriesOf(option);
    // The range area fills places 0 and 1, which moves the price line to 2. The low part prints
    // nothing, and the band ignores its value of 80, the height 140 − 60, and reads both bounds
    // from its data.
    expect(
      formatTooltip(option, [
        { seriesIndex: 0, value: low?.data[0], data: low?.data[0], axisValue: 'x' },
        { seriesIndex: 1, value: 80, data: band?.data[0], axisValue: 'x' },
        { seriesIndex: 2, value: 100, axisValue: 'x' },
      ]),
    ).toEqual(['x', '80% CI = 60.00 – 140.00', 'Dispatch price = 100.00']);
  });

  it('shows names and categories as text, never as markup', () => {
    const description = chart({ series: [{ name: '<img src=x onerror=alert(1)>', kind: 'line', values: [1] }] });
    // Called directly with a hand-made series entry, so that name, category and colour can all
    // carry markup or extra style text.
    const html = tooltipHtml(description, [{ description: description.series[0]!, axis: MW_AXIS, part: 'value' }], [
      { seriesIndex: 0, value: 1, axisValue: '<b>x</b>', color: 'red;background:url(x)' },
    ]);
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.innerHTML).not.toContain('url(');
    // The strings must come back unchanged: special characters are escaped, not stripped.
    expect([...box.children].map((line) => line.textContent)).toEqual(['<b>x</b>', '<img src=x onerror=alert(1)> = 1']);
  });

  it('stands centred on the line when the chart asks, kept inside the chart', () => {
    const tooltip = single(cartesianOptions(chart({ tooltipPlacement: 'centred' })).tooltip);
    const position = tooltip.position as (...args: unknown[]) => number[];
    // The tooltip is 100 px wide in a 360 px chart, so its left edge may run from 0 to 260. A tap
    // at 200 gives 200 − 50 = 150; at 20 the result −30 is raised to 0; at 350 the result 300 is
    // lowered to 260.
    const size = { contentSize: [100, 80], viewSize: [360, 600] };
    expect(position([200, 300], [], null, null, size)[0]).toBe(150);
    expect(position([20, 300], [], null, null, size)[0]).toBe(0);
    expect(position([350, 300], [], null, null, size)[0]).toBe(260);
    // Without the request no position is set, and placement is left to the library.
    expect(single(cartesianOptions(chart()).tooltip).position).toBeUndefined();
  });
});

describe('zoom and pan', () => {
  it('pinch-zooms and drags the x axis and every y axis, down to a hundredth, never by wheel', () => {
    const zooms = cartesianOptions(chart()).dataZoom as Record<string, unknown>[];
    // The x axis comes first, then one entry per value axis. Each entry names a single axis, so
    // the other index is undefined.
    expect(zooms.map((z) => [z.xAxisIndex, z.yAxisIndex])).toEqual([
      [0, undefined],
      [undefined, 0],
      [undefined, 1],
    ]);
    for (const zoom of zooms) {
      expect(zoom).toMatchObject({
        type: 'inside',
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        minSpan: 1,
      });
    }
  });

  it('has no toolbox or brush', () => {
    const option = cartesianOptions(chart()) as Record<string, unknown>;
    expect(option.toolbox).toBeUndefined();
    expect(option.brush).toBeUndefined();
  });
});
