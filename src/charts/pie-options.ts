import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { PieChartDescription, PieSliceDescription } from './chart-description';
import { CHART_FONT_SIZE, CHART_TEXT_STYLE, escapeHtml, textMeasurer, type ChartLayout } from './chart-layout';

// A full pie (no hole) with a label outside each slice joined to it by a straight line 1 px wide;
// labels that would overlap are moved apart. A tap on a slice shows its tooltip. No legend, no
// title, no animation; every slice is drawn, however small.

export type PieOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/** What the label and tooltip formatters read of the slice the library hands them. */
export interface PiePoint {
  readonly dataIndex?: number;
  readonly name?: unknown;
  readonly value?: unknown;
  readonly percent?: unknown;
}

function sliceOf(description: PieChartDescription, point: PiePoint): PieSliceDescription | undefined {
  return point.dataIndex === undefined ? undefined : description.slices[point.dataIndex];
}

/** The text beside a slice. */
export function pieLabelText(description: PieChartDescription, point: PiePoint): string {
  const slice = sliceOf(description, point);
  if (slice?.label !== undefined) return slice.label;
  const name = slice?.name ?? String(point.name ?? '');
  const percent = `${String(point.percent ?? '')}%`;
  switch (description.labelFormat) {
    case 'nameAndPercent':
      return `${name}: ${percent}`;
    case 'percent':
      return percent;
    default:
      return name;
  }
}

/** The tooltip's markup for a tapped slice: the template with its value, else "name: value". */
export function pieTooltipHtml(description: PieChartDescription, point: PiePoint): string {
  const slice = sliceOf(description, point);
  const value = String(slice?.value ?? point.value ?? '');
  const text = description.tooltipTemplate
    ? description.tooltipTemplate.replace('{value}', () => value)
    : `${slice?.name ?? String(point.name ?? '')}: ${value}`;
  return escapeHtml(text);
}

const LABEL_LINE_LENGTH = 10;
const LABEL_LINE_LENGTH2 = 12;
const LABEL_DISTANCE = 5;
/** Space kept free beside the labels and above and below the pie. */
const PIE_MARGIN = 8;
const LABEL_HEIGHT = 16;

/** The longest label a slice may get, for sizing the pie so that labels keep clear of the edges. */
function labelsAtMost(description: PieChartDescription): string[] {
  return description.slices.map((slice, dataIndex) =>
    pieLabelText(description, { dataIndex, name: slice.name, value: slice.value, percent: '100.0' }),
  );
}

/**
 * The pie's radius in px: as large as the box allows with room for the outside labels and their
 * connector lines on either side; a share of the box until it has been measured.
 */
export function pieRadius(description: PieChartDescription, layout?: ChartLayout): number | string {
  const width = layout?.width ?? 0;
  const height = layout?.height ?? 0;
  if (width <= 0 || height <= 0) return '50%';
  const measure = textMeasurer(layout);
  const label = Math.max(0, ...labelsAtMost(description).map(measure));
  const besideLabels = label + LABEL_LINE_LENGTH + LABEL_LINE_LENGTH2 + LABEL_DISTANCE + PIE_MARGIN;
  const byWidth = width / 2 - besideLabels;
  const byHeight = height / 2 - LABEL_LINE_LENGTH - LABEL_HEIGHT - PIE_MARGIN;
  const smallest = Math.min(width, height) * 0.15;
  return Math.round(Math.max(smallest, Math.min(byWidth, byHeight)));
}

export function pieOptions(description: PieChartDescription, layout?: ChartLayout): PieOption {
  return {
    animation: false,
    textStyle: CHART_TEXT_STYLE,
    tooltip: {
      show: true,
      trigger: 'item',
      triggerOn: 'click',
      renderMode: 'html',
      confine: true,
      className: 'chart-tooltip',
      textStyle: { fontSize: CHART_FONT_SIZE },
      formatter: (params) => pieTooltipHtml(description, (Array.isArray(params) ? params[0] : params) as PiePoint),
    },
    series: [
      {
        type: 'pie',
        id: 'slices',
        radius: pieRadius(description, layout),
        center: ['50%', '50%'],
        // Slices run clockwise from three o'clock, so the small last slices meet on one side, where
        // their labels can be moved apart, instead of on either side of twelve o'clock.
        startAngle: 0,
        clockwise: true,
        avoidLabelOverlap: true,
        stillShowZeroSum: true,
        minShowLabelAngle: 0,
        percentPrecision: 1,
        label: {
          show: true,
          position: 'outside',
          fontSize: CHART_FONT_SIZE,
          distanceToLabelLine: LABEL_DISTANCE,
          formatter: (params) => pieLabelText(description, params as PiePoint),
        },
        labelLine: {
          show: true,
          smooth: false,
          length: LABEL_LINE_LENGTH,
          length2: LABEL_LINE_LENGTH2,
          lineStyle: { width: 1 },
        },
        emphasis: { scale: false },
        data: description.slices.map((slice) => ({
          name: slice.name,
          value: slice.value,
          ...(slice.color ? { itemStyle: { color: slice.color } } : {}),
        })),
      },
    ],
  };
}
