import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { SparkLineDescription } from './chart-description';
import { CHART_TEXT_STYLE } from './chart-layout';

// A spark line: the values as one thin line filling the box, with no axes, legend, tooltip or
// interaction. The range follows the data, so a flat stretch still shows its wiggles.

export type SparkLineOption = ComposeOption<LineSeriesOption | GridComponentOption>;

const SPARK_LINE_WIDTH = 1.5;
/** Keeps the line's own width inside the box at its highest and lowest points. */
const SPARK_MARGIN = 2;

export function sparkLineOptions(description: SparkLineDescription): SparkLineOption {
  return {
    animation: false,
    // A spark line shows no text; it names the app's font all the same, like every chart.
    textStyle: CHART_TEXT_STYLE,
    grid: { left: SPARK_MARGIN, right: SPARK_MARGIN, top: SPARK_MARGIN, bottom: SPARK_MARGIN, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      id: 'points',
      show: false,
      boundaryGap: false,
      data: description.values.map((_, index) => String(index)),
    },
    yAxis: { type: 'value', id: 'values', show: false, scale: true },
    series: [
      {
        type: 'line',
        id: 'spark',
        data: description.values.map((value) => (typeof value === 'number' && Number.isFinite(value) ? value : null)),
        showSymbol: false,
        connectNulls: false,
        silent: true,
        lineStyle: { width: SPARK_LINE_WIDTH },
        ...(description.color ? { itemStyle: { color: description.color } } : {}),
      },
    ],
  };
}
