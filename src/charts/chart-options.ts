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
