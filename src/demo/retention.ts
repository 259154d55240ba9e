import type { IntervalContext } from './demo-market';

// Bounding what a long-running demo market keeps: collections whose readers want only their newest
// documents keep a window of the latest ones, and older ones are deleted as new ones arrive.

/**
 * Deletes the documents that leave a window of the newest `keep` slots. Slots are numbered in time
 * order (a run's index, a notice's number); the window moved from ending at `previousSlot` to ending
 * at `currentSlot`, so at most `keep` documents are deleted however many slots were skipped.
 */
export function retireSlots(
  context: IntervalContext,
  collection: string,
  previousSlot: number | undefined,
  currentSlot: number,
  keep: number,
  idOf: (slot: number) => string,
): void {
  if (previousSlot === undefined) return;
  const last = Math.min(previousSlot, currentSlot - keep);
  for (let slot = previousSlot - keep + 1; slot <= last; slot++) context.remove(collection, idOf(slot));
}

/**
 * For documents made every `stepMs` and named by their time: deletes those older than the newest
 * `keep` runs.
 */
export function retireRuns(context: IntervalContext, collection: string, stepMs: number, keep: number, idOf: (run: Date) => string): void {
  const slot = (t: Date) => Math.floor(t.getTime() / stepMs);
  retireSlots(
    context,
    collection,
    context.previous && slot(context.previous),
    slot(context.interval),
    keep,
    (s) => idOf(new Date(s * stepMs)),
  );
}

/** Whether a run made every `stepMs` falls due at this interval: on the first run and on crossing a multiple of the step. */
export function runDue(context: IntervalContext, stepMs: number): boolean {
  if (!context.previous) return true;
  return Math.floor(context.previous.getTime() / stepMs) !== Math.floor(context.interval.getTime() / stepMs);
}
