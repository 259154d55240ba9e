import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { nextFrame as inNextFrame } from './after-paint';

/**
 * The speed, in heights of the list a second, above which the list moves too fast to be read. A
 * reader scrolls a screen of text in a few seconds and a slow drag of the thumb stays under two
 * heights a second; a fling leaves the thumb at ten or more and falls under three only in its last
 * moments. Above it each frame brings rows that nobody can read, so they need not show their texts.
 */
export const FAST_SCROLL_HEIGHTS_PER_SECOND = 3;

/** The speed is the distance moved over the last this many milliseconds (at least). */
const SPEED_SPAN_MS = 100;

/**
 * With no scroll event for this long (a frame at about 8 frames a second), the list has stopped;
 * a scroll event after that starts a movement anew.
 */
export const SCROLL_STOPPED_MS = 120;

/** The moves of the list for this long after a key that scrolls it are the keyboard's (the browser scrolls smoothly). */
const KEY_SCROLL_MS = 600;

/** The keys that scroll the list: Tab too, which brings the next focused item into view. */
const SCROLL_KEYS: ReadonlySet<string> = new Set([' ', 'PageUp', 'PageDown', 'Home', 'End', 'ArrowUp', 'ArrowDown', 'Tab']);

interface Sample {
  readonly time: number;
  readonly top: number;
}

/**
 * Tells from a list's scroll events whether it moves fast (see `FAST_SCROLL_HEIGHTS_PER_SECOND`).
 * A movement can be fast from its second scroll event on, so that the position set once (a jump)
 * never is; one moved by the keyboard never is. A pause of `SCROLL_STOPPED_MS` between two scroll
 * events starts a movement anew unless it is fast. It stops being fast at the first scroll event
 * below the speed (one after such a pause measures none: frames held up by other work spread a
 * frame's step over the pause), or `SCROLL_STOPPED_MS` after the last scroll event if the list is
 * still where that event left it (`readTop` gives where it is now) and stays there over the next
 * two frames.
 * A list that has moved on since has a scroll event on the way; one whose frames were held up by
 * other work is moved on by its scroller in the next frame: neither ends the movement.
 */
export class ScrollSpeedWatch {
  /** The samples of the current movement, from the one that opens the speed's span. */
  private samples: Sample[] = [];
  /** The scroll events of the current movement. */
  private events = 0;
  private fast = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Cancels the frames waited for before a stop is taken. */
  private cancelFrames: (() => void) | undefined;
  private keyUntil = -Infinity;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly readTop: () => number | undefined,
    private readonly now: () => number = () => performance.now(),
    /** Calls back in the next frame; returns the way to cancel. */
    private readonly nextFrame: (callback: () => void) => () => void = inNextFrame,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isFast = (): boolean => this.fast;

  /** A scroll event: the list is at `top`, and `height` high. */
  scrolled(top: number, height: number): void {
    const time = this.now();
    const last = this.samples.at(-1);
    // A pause starts a movement anew; a fast one goes on until its stop has been taken, also over
    // a pause that held-up frames made between two of its scroll events.
    if (!last || (!this.fast && time - last.time > SCROLL_STOPPED_MS)) {
      this.samples = [];
      this.events = 0;
    }
    if (this.fast && last && time - last.time > SCROLL_STOPPED_MS) {
      // Frames held up by other work: the step since the last event is that of a frame or two,
      // spread over the time they were held up, and says nothing of the speed. It is measured
      // afresh from here, and the movement stays fast until then (or until its stop is taken).
      this.samples = [{ time, top }];
      this.events++;
      this.clearTimers();
      this.timer = this.stopLater(top);
      return;
    }
    this.samples.push({ time, top });
    this.events++;
    // The span opens at the latest sample at least SPEED_SPAN_MS old (or the movement's first).
    let from = 0;
    while (from + 1 < this.samples.length && time - this.samples[from + 1]!.time >= SPEED_SPAN_MS) from++;
    if (from > 0) this.samples = this.samples.slice(from);
    const opening = this.samples[0]!;
    const elapsed = time - opening.time;
    const speed = elapsed > 0 ? (Math.abs(top - opening.top) * 1000) / elapsed : 0;
    const fast = this.events >= 2 && time >= this.keyUntil && height > 0 && speed > FAST_SCROLL_HEIGHTS_PER_SECOND * height;
    this.clearTimers();
    this.timer = fast ? this.stopLater(top) : undefined;
    this.set(fast);
  }

  private stopLater(top: number): ReturnType<typeof setTimeout> {
    // A timer can come before a frame that is late: the list's scroller (a script moving it frame
    // by frame, the browser's smooth scroll) may move it in the next one. The stop is taken once
    // the list has also kept its place over two frames with no scroll event.
    const check = (framesLeft: number) => {
      this.cancelFrames = undefined;
      const now = this.readTop();
      if (now !== undefined && now !== top) this.timer = this.stopLater(top);
      else if (framesLeft === 0) this.set(false);
      else this.cancelFrames = this.nextFrame(() => check(framesLeft - 1));
    };
    return setTimeout(() => {
      this.timer = undefined;
      check(2);
    }, SCROLL_STOPPED_MS);
  }

  private clearTimers(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelFrames?.();
    this.cancelFrames = undefined;
  }

  /** A key went down in the list: if it scrolls, the moves that follow are the keyboard's. */
  keyPressed(key: string): void {
    if (!SCROLL_KEYS.has(key)) return;
    this.keyUntil = this.now() + KEY_SCROLL_MS;
    this.clearTimers();
    this.set(false);
  }

  /** Ends the watch's timer. */
  stop(): void {
    this.clearTimers();
  }

  private set(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Whether the list in `list` moves fast, from its scroll events; the component renders again when
 * it starts or stops. The hook is called before any other that listens to the list's scroll
 * events, so that its listener runs first and the list renders once for both.
 */
export function useFastScroll(list: RefObject<HTMLElement | null>): boolean {
  const [watch] = useState(() => new ScrollSpeedWatch(() => list.current?.scrollTop));
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => watch.scrolled(element.scrollTop, element.clientHeight);
    const onKey = (event: KeyboardEvent) => watch.keyPressed(event.key);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('keydown', onKey);
      watch.stop();
    };
  }, [list, watch]);
  return useSyncExternalStore(watch.subscribe, watch.isFast, () => false);
}
