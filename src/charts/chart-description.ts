import type { AxisLabelTemplate, NumberPattern } from '../market/helpers';
import type { Orientation } from '../platform/orientation';

// Plain descriptions of charts. Screens build them with pure functions from records; the chart
// components of this layer alone turn them into the chart library's options.

export type { Orientation };

export interface ValueAxisDescription {
  /** The axis's name, which series refer to ("PriceAxis", "BindingAxis"; "primary" for the first). */
  readonly name: string;
  readonly position: 'left' | 'right';
  /** How a label reads: the template around the formatted number; the library's default text when absent. */
  readonly labelTemplate?: AxisLabelTemplate;
  /** The number pattern inside the template; the library's default number text when absent. */
  readonly numberPattern?: NumberPattern;
  readonly min?: number;
  readonly max?: number;
}

export type SeriesKind = 'line' | 'stackedArea' | 'rangeArea' | 'column';

export interface SeriesDescription {
  /** The name in tooltips ("series.name = point.y"). */
  readonly name: string;
  /** The name in the legend, which may differ by orientation; the series name when absent. */
  readonly legendName?: string;
  readonly kind: SeriesKind;
  /** One value per category, null where the series has no point. For a range area, the upper bound. */
  readonly values: readonly (number | null)[];
  /** For a range area: the lower bound, one per category. */
  readonly lowValues?: readonly (number | null)[];
  /** The value axis by name; the first axis when absent. */
  readonly axis?: string;
  /** A CSS colour; the library's palette in series order when absent. */
  readonly color?: string;
  readonly lineWidth?: number;
  /** Series of one stack group are drawn on top of each other (stacked areas). */
  readonly stack?: string;
  /** Column width as a fraction of the category width. */
  readonly columnWidth?: number;
  /** Shown only once the user turns it on in the legend. */
  readonly hiddenAtFirst?: boolean;
}

export interface CartesianChartDescription {
  readonly kind: 'cartesian';
  /** The category (x) labels, one per point, in order. */
  readonly categories: readonly string[];
  readonly axes: readonly ValueAxisDescription[];
  readonly series: readonly SeriesDescription[];
  /** "nameEqualsValue": each tooltip line reads "series name = value"; "default": the library's own text. */
  readonly tooltip: 'nameEqualsValue' | 'default';
  /** How category labels that collide are laid out. */
  readonly categoryLabels: 'wrap' | 'rotate45';
  /** Where the legend sits; at the bottom unless a chart says otherwise. */
  readonly legendPosition?: 'bottom' | 'right';
  /** Whether a bottom legend wraps its items onto more lines in landscape too (it scrolls there otherwise). */
  readonly legendWrapsInLandscape?: boolean;
  /** Where the trackball tooltip stands: beside the line (the default) or centred on it. */
  readonly tooltipPlacement?: 'beside' | 'centred';
  readonly orientation: Orientation;
}

export interface PieSliceDescription {
  readonly name: string;
  readonly value: number;
  readonly color?: string;
  /** The slice's own label text ("Coal: 52.3%"), in place of the chart's `labelFormat`. */
  readonly label?: string;
}

export interface PieChartDescription {
  readonly kind: 'pie';
  readonly slices: readonly PieSliceDescription[];
  /** The label beside each slice, outside with a connector line; the slice's name when absent. */
  readonly labelFormat?: 'nameAndPercent' | 'name' | 'percent';
  /** The tooltip shown on a tap on a slice: "{value}" stands for the slice's value ("{value} MW"). */
  readonly tooltipTemplate?: string;
  readonly orientation: Orientation;
}

export interface SparkLineDescription {
  readonly kind: 'sparkline';
  readonly values: readonly (number | null)[];
  readonly color?: string;
}

export type ChartDescription = CartesianChartDescription | PieChartDescription | SparkLineDescription;
