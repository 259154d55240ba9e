// The demo market's clock: real time, or faster by a factor, ticking at each 5-minute dispatch interval.

export const DISPATCH_INTERVAL_MS = 5 * 60 * 1000;

/** The end of the dispatch interval that contains `instant` (AEMO names intervals by their end). */
export function intervalEnding(instant: Date): Date {
  return new Date(Math.ceil(instant.getTime() / DISPATCH_INTERVAL_MS) * DISPATCH_INTERVAL_MS);
}

/** The latest dispatch interval already ended at `instant`. */
export function latestInterval(instant: Date): Date {
  return new Date(Math.floor(instant.getTime() / DISPATCH_INTERVAL_MS) * DISPATCH_INTERVAL_MS);
}

export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class DemoClock {
  private readonly realStart: number;
  private readonly demoStart: number;
  private timer: unknown;

  /**
   * @param speed demo milliseconds per real millisecond (1 is real time)
   * @param start the demo time at the clock's start (now by default)
   */
  constructor(
    readonly speed = 1,
    start?: Date,
    private readonly timers: Timers = realTimers,
  ) {
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`A demo speed is a positive number, not ${speed}.`);
    this.realStart = timers.now();
    this.demoStart = start?.getTime() ?? this.realStart;
  }

  now(): Date {
    return new Date(this.demoStart + (this.timers.now() - this.realStart) * this.speed);
  }

  /** Calls back with each new dispatch interval as demo time reaches it, until `stop()`. */
  everyInterval(onInterval: (interval: Date) => void): void {
    this.stop();
    const scheduleNext = () => {
      const next = intervalEnding(new Date(this.now().getTime() + 1));
      const realDelay = Math.max(0, (next.getTime() - this.now().getTime()) / this.speed);
      this.timer = this.timers.setTimeout(() => {
        onInterval(next);
        scheduleNext();
      }, realDelay);
    };
    scheduleNext();
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
