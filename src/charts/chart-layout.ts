// What the option builders know of the space a chart is drawn in, and the small text helpers they
// share. Everything here is pure: the chart wrapper measures the container and the text and passes
// the results in; tests pass nothing and get the estimates.

import { UI_FONT_FAMILY } from '../platform/ui-font';

/**
 * Charts set their legend, axis, label and tooltip texts in the app's font at this size: the
 * options name the family at the top (`CHART_TEXT_STYLE`), and label widths are measured in
 * `CHART_FONT`, so that the room left for them is the room they take.
 */
export const CHART_FONT_SIZE = 12;
export const CHART_FONT_FAMILY = UI_FONT_FAMILY;
export const CHART_FONT = `${CHART_FONT_SIZE}px ${CHART_FONT_FAMILY}`;

/**
 * The options' top-level text style. The chart library falls back on it for every text whose own
 * style names no family (axis labels and names, legend items and page numbers, series labels, the
 * HTML tooltip); without it, it draws in its own default, which is not the page's font.
 */
export const CHART_TEXT_STYLE = { fontFamily: CHART_FONT_FAMILY } as const;

export interface ChartLayout {
  /** The container's width in CSS pixels; 0 while it has not been measured. */
  readonly width: number;
  /** The container's height in CSS pixels; 0 or absent while it has not been measured. */
  readonly height?: number;
  /** The width of `text` in `CHART_FONT`; an estimate from its length when absent. */
  readonly measureText?: (text: string) => number;
}

/** Until the container has been measured, charts are laid out for a narrow phone in portrait. */
export const UNMEASURED_WIDTH = 360;

/** An upper estimate of a text's width in `CHART_FONT`: digits are about 6.7 px, capitals up to 8. */
export function estimateTextWidth(text: string): number {
  return text.length * 7;
}

export function layoutWidth(layout: ChartLayout | undefined): number {
  return layout && layout.width > 0 ? layout.width : UNMEASURED_WIDTH;
}

export function textMeasurer(layout: ChartLayout | undefined): (text: string) => number {
  return layout?.measureText ?? estimateTextWidth;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` made safe to stand as text inside HTML markup (element content or a quoted attribute). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A CSS colour made safe for a style attribute; anything else than a plain colour gives ''. */
export function safeCssColor(color: unknown): string {
  return typeof color === 'string' && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([\d.,\s%]+\))$/.test(color)
    ? color
    : '';
}
