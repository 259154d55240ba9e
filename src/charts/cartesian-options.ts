import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatAxisLabel, formatNumber } from '../market/helpers';
import type {
  CartesianChartDescription,
  SeriesDescription,
  ValueAxisDescription,
} from './chart-description';
import {
  CHART_FONT_SIZE,
  CHART_TEXT_STYLE,
  escapeHtml,
  layoutWidth,
  safeCssColor,
  textMeasurer,
  type ChartLayout,
} from './chart-layout';

// Turns a cartesian chart description into chart-library options, applying the settings every
// cartesian chart of the app shares:
//
// - Legend at the bottom (or on the right where the chart asks), items wrapping onto more lines in
//   portrait ('plain') and scrolling in landscape ('scroll') unless the chart asks them to wrap there too; a tap on an item shows or hides its
//   series. The grid leaves room for the legend from an estimate of its rows at the chart's width.
// - Category x axis, labels between the ticks. Labels that collide wrap: when the widest label on
//   one line would not fit its share of the axis (the library would then start skipping labels),
//   every label breaks at its spaces, so "02/03 00:05" reads "02/03" over "00:05". When even the
//   wrapped labels collide, the library shows every n-th one. Charts that ask for it turn the
//   labels by 45 degrees instead.
// - Value axes by name and side; a second axis on the same side stands further out. Labels follow
//   the axis's template and number pattern; the range comes from the data unless given, without a
//   forced zero.
// - Trackball: a single tap shows a vertical line 1 px wide at the tapped category and one tooltip
//   with every visible series at that category; it stays shown. The tooltip is a header line with
//   the category, then one line per series that has a value there, in series order: "Price = 87.5"
//   for the "series.name = point.y" format, "Price: 87.5" otherwise. The value is the number with
//   the pattern of the series' axis (without the axis's template), else its plain text; a range
//   area reads "low – high". Lines use the series name, not the legend name.
// - Pinch zoom and drag panning on the x axis and every y axis, down to a hundredth of the range;
//   no wheel, double-tap or rectangle zoom. No data labels, no animation.
// - Every text (axis labels, legend, tooltip) in the app's font at 12 px, the font label widths are
//   measured in.

export type CartesianOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

/** What the tooltip formatter reads of each point the library hands it. */
export interface TooltipPoint {
  readonly seriesIndex?: number;
  readonly value?: unknown;
  readonly data?: unknown;
  readonly color?: unknown;
  readonly axisValue?: unknown;
  readonly name?: unknown;
}

type SeriesPart = 'value' | 'low' | 'band';

interface LibrarySeries {
  readonly description: SeriesDescription;
  readonly axis: ValueAxisDescription;
  readonly part: SeriesPart;
}

interface BandPoint {
  readonly value: number | null;
  readonly low: number;
  readonly high: number;
}

const DEFAULT_AXIS: ValueAxisDescription = { name: 'primary', position: 'left' };

const DEFAULT_LINE_WIDTH = 2;
const DEFAULT_AREA_LINE_WIDTH = 1;
const RANGE_AREA_OPACITY = 0.6;

// Legend geometry, in px; the same values go into the legend options so the estimate holds.
const LEGEND_PADDING = 5;
const LEGEND_ITEM_GAP = 10;
const LEGEND_ICON_WIDTH = 25;
const LEGEND_ICON_TEXT_GAP = 5;
const LEGEND_ROW_HEIGHT = 15;
const LEGEND_EDGE = 4;
/** Space between the legend and the axis labels above it or beside it. */
const LEGEND_CLEARANCE = 8;
const GRID_TOP = 16;
const GRID_SIDE = 6;
/** A second value axis on the same side stands this far out from the first. */
const SAME_SIDE_AXIS_OFFSET = 56;
/** Rough width of a value axis with its labels, for judging the plot's width. */
const VALUE_AXIS_WIDTH_ESTIMATE = 48;
/** Line height of wrapped category labels; the library's own would set the lines on each other. */
const CATEGORY_LINE_HEIGHT = 14;
/** The library judges label collisions with the label's box enlarged by this factor. */
const LABEL_COLLISION_FACTOR = 1.3;

/** The text of a value-axis label: the template around the number by the axis's pattern. */
export function axisLabelText(axis: ValueAxisDescription, value: number): string {
  const { labelTemplate, numberPattern } = axis;
  if (labelTemplate && numberPattern) return formatAxisLabel(labelTemplate, numberPattern, value);
  const number = numberPattern ? formatNumber(value, numberPattern) : String(value);
  return labelTemplate ? labelTemplate.replace('{value}', () => number) : number;
}

/** A value as the tooltip shows it: the number by the series' axis pattern, else its plain text. */
export function tooltipValueText(axis: ValueAxisDescription, value: number): string {
  return axis.numberPattern ? formatNumber(value, axis.numberPattern) : String(value);
}

/** A category label broken onto one line per word. */
export function wrapCategoryLabel(label: string): string {
  return label.trim().split(/\s+/).join('\n');
}

function legendName(series: SeriesDescription): string {
  return series.legendName ?? series.name;
}

function uniqueLegendNames(series: readonly SeriesDescription[]): string[] {
  return [...new Set(series.map(legendName))];
}

function legendItemWidth(name: string, measure: (text: string) => number): number {
  return LEGEND_ICON_WIDTH + LEGEND_ICON_TEXT_GAP + measure(name);
}

/** Rows a horizontal legend needs when its items wrap at `maxWidth`, as the library lays them out. */
export function legendRowCount(
  names: readonly string[],
  maxWidth: number,
  measure: (text: string) => number,
): number {
  if (names.length === 0) return 0;
  let rows = 1;
  let x = 0;
  for (const name of names) {
    const width = legendItemWidth(name, measure);
    if (x > 0 && x + width > maxWidth) {
      rows += 1;
      x = 0;
    }
    x += width + LEGEND_ITEM_GAP;
  }
  return rows;
}

function legendBlockHeight(rows: number): number {
  if (rows === 0) return 0;
  return rows * LEGEND_ROW_HEIGHT + (rows - 1) * LEGEND_ITEM_GAP + 2 * LEGEND_PADDING + LEGEND_EDGE;
}

function numberOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function axisIndexOf(axes: readonly ValueAxisDescription[], series: SeriesDescription): number {
  if (series.axis === undefined) return 0;
  const index = axes.findIndex((axis) => axis.name === series.axis);
  if (index < 0) throw new Error(`Series "${series.name}" refers to the unknown axis "${series.axis}"`);
  return index;
}

function colourStyle(series: SeriesDescription): { itemStyle?: { color: string } } {
  return series.color ? { itemStyle: { color: series.color } } : {};
}

function buildSeries(
  description: CartesianChartDescription,
  axes: readonly ValueAxisDescription[],
): { options: (LineSeriesOption | BarSeriesOption)[]; library: LibrarySeries[] } {
  const options: (LineSeriesOption | BarSeriesOption)[] = [];
  const library: LibrarySeries[] = [];
  description.series.forEach((series, index) => {
    const yAxisIndex = axisIndexOf(axes, series);
    const axis = axes[yAxisIndex] ?? DEFAULT_AXIS;
    const name = legendName(series);
    const id = `series-${index}`;
    const values = series.values.map(numberOrNull);
    switch (series.kind) {
      case 'line':
        options.push({
          type: 'line',
          id,
          name,
          yAxisIndex,
          data: values,
          showSymbol: false,
          connectNulls: false,
          lineStyle: { width: series.lineWidth ?? DEFAULT_LINE_WIDTH },
          ...colourStyle(series),
        });
        library.push({ description: series, axis, part: 'value' });
        break;
      case 'stackedArea':
        options.push({
          type: 'line',
          id,
          name,
          yAxisIndex,
          data: values,
          stack: `${axis.name}:${series.stack ?? 'area'}`,
          stackStrategy: 'all',
          areaStyle: {},
          showSymbol: false,
          connectNulls: false,
          lineStyle: { width: series.lineWidth ?? DEFAULT_AREA_LINE_WIDTH },
          ...colourStyle(series),
        });
        library.push({ description: series, axis, part: 'value' });
        break;
      case 'rangeArea': {
        // Drawn as an invisible line along the lower bound and, stacked on it, the band's height
        // with an area fill. Both carry the legend name, so one legend item shows or hides both.
        const lows = values.map((_, i) => numberOrNull(series.lowValues?.[i]));
        const stack = `range:${index}`;
        const edge = { lineStyle: { width: 0, opacity: 0 }, showSymbol: false, connectNulls: false };
        options.push({
          type: 'line',
          id: `${id}-low`,
          name,
          yAxisIndex,
          data: lows,
          stack,
          stackStrategy: 'all',
          ...edge,
          ...colourStyle(series),
        });
        library.push({ description: series, axis, part: 'low' });
        const bands = values.map((high, i): BandPoint | null => {
          const low = lows[i];
          return high === null || low === null || low === undefined ? null : { value: high - low, low, high };
        });
        options.push({
          type: 'line',
          id: `${id}-band`,
          name,
          yAxisIndex,
          data: bands,
          stack,
          stackStrategy: 'all',
          areaStyle: { opacity: RANGE_AREA_OPACITY },
          ...edge,
          ...colourStyle(series),
        });
        library.push({ description: series, axis, part: 'band' });
        break;
      }
      case 'column':
        options.push({
          type: 'bar',
          id,
          name,
          yAxisIndex,
          data: values,
          ...(series.columnWidth !== undefined ? { barWidth: `${Math.round(series.columnWidth * 100)}%` } : {}),
          ...colourStyle(series),
        });
        library.push({ description: series, axis, part: 'value' });
        break;
    }
  });
  return { options, library };
}

function isBandPoint(data: unknown): data is BandPoint {
  return typeof data === 'object' && data !== null && 'low' in data && 'high' in data;
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return finiteNumber(value[value.length - 1]);
  return undefined;
}

function markerHtml(color: unknown): string {
  const css = safeCssColor(color);
  if (!css) return '';
  return `<span style="display:inline-block;width:8px;height:8px;border-radius:4px;margin-right:6px;background-color:${css}"></span>`;
}

/** The trackball tooltip's markup for the points at one category. */
export function tooltipHtml(
  description: CartesianChartDescription,
  library: readonly LibrarySeries[],
  points: readonly TooltipPoint[],
): string {
  const lines: string[] = [];
  const first = points[0];
  const category = first?.axisValue ?? first?.name;
  if (typeof category === 'string' || typeof category === 'number') {
    lines.push(`<div style="font-weight:600">${escapeHtml(String(category))}</div>`);
  }
  for (const point of points) {
    const entry = point.seriesIndex === undefined ? undefined : library[point.seriesIndex];
    if (!entry || entry.part === 'low') continue;
    let value: string;
    if (entry.part === 'band') {
      if (!isBandPoint(point.data)) continue;
      value = `${tooltipValueText(entry.axis, point.data.low)} – ${tooltipValueText(entry.axis, point.data.high)}`;
    } else {
      const number = finiteNumber(point.value);
      if (number === undefined) continue;
      value = tooltipValueText(entry.axis, number);
    }
    const name = escapeHtml(entry.description.name);
    const text =
      description.tooltip === 'nameEqualsValue'
        ? `${name} = ${escapeHtml(value)}`
        : `${name}: <strong>${escapeHtml(value)}</strong>`;
    lines.push(`<div>${markerHtml(point.color)}${text}</div>`);
  }
  return lines.join('');
}

/** Whether category labels on one line would collide at this width. */
export function categoryLabelsCollide(
  categories: readonly string[],
  plotWidth: number,
  measure: (text: string) => number,
): boolean {
  if (categories.length === 0) return false;
  let widest = 0;
  for (const label of categories) widest = Math.max(widest, measure(label));
  return widest * LABEL_COLLISION_FACTOR > plotWidth / categories.length;
}

function insideZoom(axis: { xAxisIndex: number } | { yAxisIndex: number }, id: string): DataZoomComponentOption {
  return {
    type: 'inside',
    id,
    ...axis,
    filterMode: 'none',
    zoomOnMouseWheel: false,
    moveOnMouseWheel: false,
    moveOnMouseMove: true,
    minSpan: 1,
  };
}

/** The tooltip's place when centred on the trackball line: above the plot, clamped to the chart. */
function centredTooltipPosition(
  point: number[],
  _params: unknown,
  _dom: unknown,
  _rect: unknown,
  size: { contentSize: number[]; viewSize: number[] },
): number[] {
  const [width = 0] = size.contentSize;
  const [viewWidth = 0] = size.viewSize;
  const x = (point[0] ?? 0) - width / 2;
  return [Math.max(0, Math.min(x, viewWidth - width)), GRID_TOP];
}

export function cartesianOptions(description: CartesianChartDescription, layout?: ChartLayout): CartesianOption {
  const axes = description.axes.length > 0 ? description.axes : [DEFAULT_AXIS];
  const width = layoutWidth(layout);
  const measure = textMeasurer(layout);
  const { options: series, library } = buildSeries(description, axes);

  const legendNames = uniqueLegendNames(description.series);
  const legendOnRight = description.legendPosition === 'right';
  const hidden = description.series.filter((s) => s.hiddenAtFirst).map(legendName);
  const legendData = description.series
    .filter((s, i, all) => all.findIndex((other) => legendName(other) === legendName(s)) === i)
    .map((s) =>
      s.kind === 'rangeArea'
        ? { name: legendName(s), icon: 'roundRect', itemStyle: { opacity: RANGE_AREA_OPACITY } }
        : { name: legendName(s) },
    );

  const legendScrolls = description.orientation === 'landscape' && !description.legendWrapsInLandscape;
  let gridRight = GRID_SIDE;
  let gridBottom = GRID_SIDE;
  if (legendOnRight) {
    const widest = Math.max(0, ...legendNames.map((name) => legendItemWidth(name, measure)));
    gridRight = widest + 2 * LEGEND_PADDING + LEGEND_EDGE + LEGEND_CLEARANCE;
  } else {
    const rows = legendScrolls
        ? Math.min(1, legendNames.length)
        : legendRowCount(legendNames, width - 2 * LEGEND_PADDING, measure);
    gridBottom = legendBlockHeight(rows) + LEGEND_CLEARANCE;
  }

  const legend: LegendComponentOption = {
    type: legendScrolls ? 'scroll' : 'plain',
    show: true,
    data: legendData,
    padding: LEGEND_PADDING,
    itemGap: LEGEND_ITEM_GAP,
    itemWidth: LEGEND_ICON_WIDTH,
    textStyle: { fontSize: CHART_FONT_SIZE },
    ...(legendOnRight
      ? { orient: 'vertical', right: LEGEND_EDGE, top: 'middle' }
      : { orient: 'horizontal', left: 'center', bottom: LEGEND_EDGE }),
    ...(hidden.length > 0 ? { selected: Object.fromEntries(hidden.map((name) => [name, false])) } : {}),
  };

  const plotWidth = width - gridRight - GRID_SIDE - axes.length * VALUE_AXIS_WIDTH_ESTIMATE;
  const rotate = description.categoryLabels === 'rotate45';
  const wrap = !rotate && categoryLabelsCollide(description.categories, plotWidth, measure);

  const sideCounts = { left: 0, right: 0 };
  const yAxis = axes.map((axis, index) => {
    const offset = sideCounts[axis.position] * SAME_SIDE_AXIS_OFFSET;
    sideCounts[axis.position] += 1;
    const custom = axis.labelTemplate !== undefined || axis.numberPattern !== undefined;
    return {
      type: 'value' as const,
      id: axis.name,
      position: axis.position,
      offset,
      scale: true,
      ...(axis.min !== undefined ? { min: axis.min } : {}),
      ...(axis.max !== undefined ? { max: axis.max } : {}),
      axisLabel: custom ? { formatter: (value: number) => axisLabelText(axis, value) } : {},
      // One set of grid lines, from the first axis; more would cross each other.
      splitLine: { show: index === 0 },
    };
  });

  return {
    animation: false,
    textStyle: CHART_TEXT_STYLE,
    grid: {
      left: GRID_SIDE,
      right: gridRight,
      top: GRID_TOP,
      bottom: gridBottom,
      // Axis labels and names stay inside this rectangle: the plot shrinks to make room for them.
      outerBoundsMode: 'same',
      outerBoundsContain: 'all',
    },
    legend,
    xAxis: {
      type: 'category',
      id: 'categories',
      data: [...description.categories],
      boundaryGap: true,
      axisTick: { alignWithLabel: false },
      axisLabel: {
        interval: 'auto',
        hideOverlap: true,
        rotate: rotate ? 45 : 0,
        ...(wrap ? { formatter: wrapCategoryLabel, lineHeight: CATEGORY_LINE_HEIGHT } : {}),
      },
    },
    yAxis,
    series,
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'click',
      alwaysShowContent: true,
      renderMode: 'html',
      confine: true,
      className: 'chart-tooltip',
      textStyle: { fontSize: CHART_FONT_SIZE },
      axisPointer: { type: 'line', lineStyle: { width: 1 } },
      formatter: (params) =>
        tooltipHtml(description, library, (Array.isArray(params) ? params : [params]) as TooltipPoint[]),
      ...(description.tooltipPlacement === 'centred' ? { position: centredTooltipPosition } : {}),
    },
    dataZoom: [
      insideZoom({ xAxisIndex: 0 }, 'zoom-x'),
      ...axes.map((axis, index) => insideZoom({ yAxisIndex: index }, `zoom-y-${axis.name}`)),
    ],
  };
}
