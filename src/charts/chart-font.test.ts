// @vitest-environment node
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { AxisPointerComponent, DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerChartModules, type EChartsCoreOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, describe, expect, it } from 'vitest';
import { UI_FONT_FAMILY } from '../platform/ui-font';
import type { ChartDescription } from './chart-description';
import { CHART_FONT } from './chart-layout';
import { chartOptions } from './chart-options';

// The charts' texts are drawn by the chart library from the options: each chart is drawn here by the
// library itself (by its SVG renderer, without a page), and the font of every text it drew is read
// off its elements, so that a text style somewhere in the options that names another family, or a
// text the top-level style does not reach, shows.

registerChartModules([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, AxisPointerComponent, DataZoomInsideComponent, SVGRenderer]);

const WIDTH = 360;
const HEIGHT = 400;
const MARKETS = ['Energy', 'Raise reg', 'Lower reg', 'Raise 6sec', 'Raise 60sec', 'Raise 5min', 'Lower 6sec', 'Lower 60sec', 'Lower 5min'];

const cases: [string, ChartDescription, number][] = [
  [
    'a cartesian chart: wrapped category labels, value labels on both sides, a legend in rows',
    {
      kind: 'cartesian',
      categories: ['02/03 00:05', '02/03 00:10', '02/03 00:15', '02/03 00:20', '02/03 00:25', '02/03 00:30', '02/03 00:35', '02/03 00:40'],
      axes: [
        { name: 'demand', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' },
        { name: 'price', position: 'right', labelTemplate: '${value}', numberPattern: '###,##0.00' },
      ],
      series: [
        { name: 'Demand', kind: 'stackedArea', axis: 'demand', values: [7000, 7100, 7050, 7200, 7300, 7250, 7400, 7500] },
        { name: 'Price', kind: 'line', axis: 'price', values: [80, 95.5, 120, 60, 70, 88, 91, 102] },
      ],
      tooltip: 'nameEqualsValue',
      categoryLabels: 'wrap',
      orientation: 'portrait',
    },
    // Axis labels on both sides, category labels and two legend items at least.
    10,
  ],
  [
    'a cartesian chart in landscape: a scrolling legend with its page numbers',
    {
      kind: 'cartesian',
      categories: ['00:05', '00:10'],
      axes: [{ name: 'price', position: 'left' }],
      series: MARKETS.map((name, i) => ({ name, kind: 'line' as const, values: [i, i + 1] })),
      tooltip: 'default',
      categoryLabels: 'wrap',
      orientation: 'landscape',
    },
    5,
  ],
  [
    'a pie: the labels beside the slices',
    {
      kind: 'pie',
      orientation: 'portrait',
      labelFormat: 'nameAndPercent',
      slices: [
        { name: 'Coal', value: 12000 },
        { name: 'Gas', value: 1500 },
        { name: 'Hydro', value: 900 },
      ],
    },
    3,
  ],
  ['a spark line, which draws no text', { kind: 'sparkline', values: [80, 95.5, 90] }, 0],
];

/** Each text the library has drawn, with the font it drew it in ("12px Arial" without the normal style and weight). */
function drawnTexts(chart: ReturnType<typeof init>): { text: string; font: string }[] {
  chart.renderToSVGString();
  return chart
    .getZr()
    .storage.getDisplayList(true)
    .map((element) => element.style as { text?: unknown; font?: string })
    .filter((style) => typeof style.text === 'string')
    .map((style) => ({ text: String(style.text), font: (style.font ?? '(none)').replace(/^(normal )+/, '') }));
}

describe('the charts\' font', () => {
  let chart: ReturnType<typeof init> | undefined;
  afterEach(() => chart?.dispose());

  it.each(cases)('%s is drawn in the app\'s font, the one its label widths are measured in', (_, description, leastTexts) => {
    const option = chartOptions(description, { width: WIDTH, height: HEIGHT });
    expect((option as { textStyle?: { fontFamily?: unknown } }).textStyle?.fontFamily).toBe(UI_FONT_FAMILY);

    chart = init(null, undefined, { renderer: 'svg', ssr: true, width: WIDTH, height: HEIGHT });
    chart.setOption(option as EChartsCoreOption);
    const texts = drawnTexts(chart);
    expect(texts.length).toBeGreaterThanOrEqual(leastTexts);
    for (const { text, font } of texts) expect(font, `"${text}"`).toBe(CHART_FONT);
  });
});
