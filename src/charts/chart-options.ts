import type { LegendComponentOption } from 'echarts/components';
import { cartesianOptions, type CartesianOption } from './cartesian-options';
import type { ChartDescription } from './chart-description';
import type { ChartLayout } from './chart-layout';
import { pieOptions, type PieOption } from './pie-options';
import { sparkLineOptions, type SparkLineOption } from './sparkline-options';

export type ChartOption = CartesianOption | PieOption | SparkLineOption;

/** The library options for any chart description. */
export function chartOptions(description: ChartDescription, layout?: ChartLayout): ChartOption {
  switch (description.kind) {
    case 'cartesian':
      return cartesianOptions(description, layout);
    case 'pie':
      return pieOptions(description, layout);
    case 'sparkline':
      return sparkLineOptions(description);
  }
}

/** Series and legend texts of a description, for the chart container's data attributes. */
export function chartTexts(description: ChartDescription): { series: string[]; legend: string[] } {
  switch (description.kind) {
    case 'cartesian':
      return {
        series: description.series.map((s) => s.name),
        legend: [...new Set(description.series.map((s) => s.legendName ?? s.name))],
      };
    case 'pie':
      return { series: description.slices.map((s) => s.name), legend: [] };
    case 'sparkline':
      return { series: [], legend: [] };
  }
}

/**
 * What else a cartesian chart shows, for the chart container's data attributes: the legend items
 * turned off at first, where the legend sits, and how many points each series draws (a series
 * broken where it has no value draws fewer than there are categories).
 */
export function chartDrawing(description: ChartDescription): { hidden: string[]; legendPosition: string; points: number[] } | undefined {
  if (description.kind !== 'cartesian') return undefined;
  return {
    hidden: [...new Set(description.series.filter((s) => s.hiddenAtFirst).map((s) => s.legendName ?? s.name))],
    legendPosition: description.legendPosition ?? 'bottom',
    points: description.series.map((s) => s.values.filter((v) => typeof v === 'number' && Number.isFinite(v)).length),
  };
}

function legendOf(option: ChartOption): LegendComponentOption | undefined {
  const legend = (option as CartesianOption).legend;
  return legend && !Array.isArray(legend) ? legend : undefined;
}

/**
 * The options to merge into a chart already drawn. A series hidden at first starts hidden only the
 * first time its legend item appears; after that the user's choice in the legend stands, so a
 * redraw on new data does not hide again what the user turned on.
 */
export function optionsForUpdate(option: ChartOption, knownLegendNames: ReadonlySet<string>): ChartOption {
  const legend = legendOf(option);
  if (!legend?.selected) return option;
  const { selected, ...rest } = legend;
  const fresh = Object.entries(selected).filter(([name]) => !knownLegendNames.has(name));
  const merged: LegendComponentOption = fresh.length > 0 ? { ...rest, selected: Object.fromEntries(fresh) } : rest;
  return { ...option, legend: merged } as ChartOption;
}

/** The legend names an option shows. */
export function legendNamesOf(option: ChartOption): string[] {
  return (legendOf(option)?.data ?? []).map((item) =>
    typeof item === 'string' || typeof item === 'number' ? String(item) : String(item.name ?? ''),
  );
}

/** A cartesian description without its data: what a redraw on new points leaves as it was. */
function shapeOf(description: ChartDescription): string | undefined {
  if (description.kind !== 'cartesian') return undefined;
  return JSON.stringify({
    ...description,
    categories: undefined,
    series: description.series.map((series) => ({ ...series, values: undefined, lowValues: undefined })),
  });
}

/**
 * Whether `next` differs from the cartesian chart `drawn` in its data alone: the category labels and
 * the series' points. Names, axes, colours, legend and layout settings are the same.
 */
export function differsInDataOnly(drawn: ChartDescription, next: ChartDescription): boolean {
  if (drawn === next) return false;
  const shape = shapeOf(drawn);
  return shape !== undefined && shape === shapeOf(next);
}

interface CategoryAxisParts {
  readonly id?: unknown;
  readonly data?: unknown;
  readonly axisLabel?: Record<string, unknown>;
}

function categoryAxisOf(option: ChartOption): CategoryAxisParts | undefined {
  const { xAxis } = option as CartesianOption;
  return (Array.isArray(xAxis) ? xAxis[0] : xAxis) as CategoryAxisParts | undefined;
}

function sameSettings(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}

/**
 * What a redraw on new data merges into a cartesian chart drawn from a description of the same
 * shape: the category labels and each series' points, matched by id. Legend, axes, tooltip and zoom
 * are left as they are drawn, so the chart library keeps them. Undefined when the new labels are
 * laid out otherwise than the drawn ones (wrapped where they were on one line, or the reverse).
 */
export function dataUpdateOf(drawn: ChartOption, next: ChartOption): ChartOption | undefined {
  const drawnAxis = categoryAxisOf(drawn);
  const axis = categoryAxisOf(next);
  if (!axis || !drawnAxis || !sameSettings(drawnAxis.axisLabel, axis.axisLabel)) return undefined;
  const { series } = next as CartesianOption;
  const list = Array.isArray(series) ? series : series ? [series] : [];
  return {
    xAxis: { id: axis.id, data: axis.data },
    series: list.map((s) => ({ id: s.id, data: s.data })),
  } as ChartOption;
}
