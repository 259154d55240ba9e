import { useRef, type TouchEvent } from 'react';

// A horizontal swipe across a page: a touch that moves at least SWIPE_DISTANCE px sideways and
// clearly more sideways than up or down. A touch that starts on a chart is the chart's own (it pans
// the chart) and is not a swipe.

export type SwipeDirection = 'left' | 'right';

/** How far a touch must move sideways to count as a swipe, in px. */
export const SWIPE_DISTANCE = 48;

/** Where touches of a swipe may not start: a chart, which pans under the finger. */
const NOT_A_SWIPE = '[data-testid="chart"]';

export interface SwipeHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/** The direction of a finished touch from its start to its end, if it is a swipe. */
export function swipeOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Touch handlers that call `onSwipe` once per finished swipe; none without `onSwipe`. */
export function useSwipe(onSwipe: ((direction: SwipeDirection) => void) | undefined): SwipeHandlers | undefined {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!onSwipe) return undefined;
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      const onChart = event.target instanceof Element && event.target.closest(NOT_A_SWIPE) !== null;
      start.current = touch && event.touches.length === 1 && !onChart ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const direction = swipeOf(touch.clientX - from.x, touch.clientY - from.y);
      if (direction) onSwipe(direction);
    },
  };
}
