import { useRef, type ReactNode, type TouchEvent } from 'react';
import styles from './swipe-area.module.css';

/** How far a finger must travel sideways for a swipe, in CSS pixels. */
export const SWIPE_DISTANCE = 48;
/** How much more sideways than up or down a swipe must go. */
const SWIPE_SLOPE = 1.5;

/**
 * Which way a one-finger stroke went: "next" for a swipe to the left (the page to the right comes
 * in), "previous" for one to the right, undefined for anything else (too short, too steep).
 */
export function swipeDirection(dx: number, dy: number): 'next' | 'previous' | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/**
 * An area that hears sideways swipes of one finger over its content (tab pages), once per stroke
 * when the finger lifts. Touches are heard before the content's own handlers, so a chart under the
 * finger does not hide them; a stroke that becomes a pinch is no swipe.
 */
export function SwipeArea({ onSwipe, children }: { onSwipe: (direction: 'next' | 'previous') => void; children?: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const begin = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const end = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch || event.touches.length > 0) return;
    const direction = swipeDirection(touch.clientX - from.x, touch.clientY - from.y);
    if (direction) onSwipe(direction);
  };
  return (
    <div
      data-testid="swipe-area"
      className={styles.area}
      onTouchStartCapture={begin}
      onTouchEndCapture={end}
      onTouchCancelCapture={() => (start.current = null)}
    >
      {children}
    </div>
  );
}
