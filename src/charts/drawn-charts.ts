import type { ChartDescription } from './chart-description';

// What each chart on the page last drew, by its element, for the page's debug handle: tests and
// the benchmark read the description a chart was drawn from, and whether its canvas shows a
// drawing left by an earlier chart of the same description instead of being drawn. An entry goes
// with its element. This module holds no chart-library code, so that the entry can import it while
// charts stay lazy.

interface Entry {
  readonly description: ChartDescription;
  readonly kept: boolean;
}

const drawn = new WeakMap<Element, Entry>();

export function noteDrawn(element: Element, description: ChartDescription, kept = false): void {
  drawn.set(element, { description, kept });
}

/** The description the chart drawn in `element` was last drawn from; undefined for anything else. */
export function drawnDescription(element: Element | null): ChartDescription | undefined {
  return element ? drawn.get(element)?.description : undefined;
}

/** Whether the chart in `element` shows, undrawn, the drawing an earlier chart left. */
export function showsKeptDrawing(element: Element | null): boolean {
  return element ? drawn.get(element)?.kept === true : false;
}
