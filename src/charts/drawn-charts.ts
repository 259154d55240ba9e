import type { ChartDescription } from './chart-description';

// What each chart on the page last drew, by its element, for the page's debug handle: tests and
// the benchmark read the description a chart was drawn from. An entry goes with its element.
// This module holds no chart-library code, so that the entry can import it while charts stay lazy.

const drawn = new WeakMap<Element, ChartDescription>();

export function noteDrawn(element: Element, description: ChartDescription): void {
  drawn.set(element, description);
}

/** The description the chart drawn in `element` was last drawn from; undefined for anything else. */
export function drawnDescription(element: Element | null): ChartDescription | undefined {
  return element ? drawn.get(element) : undefined;
}
