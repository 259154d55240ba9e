// Counting the slow frames of a scroll: from the Long Animation Frames timing where Chromium has it,
// else from the gaps between the frames' requestAnimationFrame times.

/** A frame that took longer than this is a long frame. */
export const LONG_FRAME_MS = 50;

/** The gaps between consecutive frame times that are longer than `thresholdMs`. */
export function longGaps(frameTimes: readonly number[], thresholdMs = LONG_FRAME_MS): number[] {
  const gaps: number[] = [];
  for (let i = 1; i < frameTimes.length; i++) {
    const gap = frameTimes[i]! - frameTimes[i - 1]!;
    if (gap > thresholdMs) gaps.push(gap);
  }
  return gaps;
}

/** Long frames per 1,000 frames; NaN when no frame was counted. */
export function perThousandFrames(long: number, frames: number): number {
  return frames > 0 ? (long * 1000) / frames : Number.NaN;
}

export interface LongFrames {
  /** Which timing the long frames come from. */
  readonly source: 'long-animation-frame' | 'requestAnimationFrame';
  /** The long frames' durations in ms. */
  readonly durations: readonly number[];
  readonly perThousand: number;
}

/**
 * The long frames of a run of `frames` frames: the long animation frames when they were timed
 * (null when Chromium has no such timing), else the gaps of the frame times.
 */
export function longFrames(frameTimes: readonly number[], longAnimationFrames: readonly number[] | null, frames: number): LongFrames {
  const durations =
    longAnimationFrames === null ? longGaps(frameTimes) : longAnimationFrames.filter((duration) => duration > LONG_FRAME_MS);
  return {
    source: longAnimationFrames === null ? 'requestAnimationFrame' : 'long-animation-frame',
    durations,
    perThousand: perThousandFrames(durations.length, frames),
  };
}

/**
 * The fling whose long frames per 1,000 are the median of the flings' (of an even count, the higher
 * of the two middle ones). A fling that counted no frame (NaN) ranks above every other, so it is the
 * median only when at least half of the flings counted none.
 */
export function medianFling<F extends { readonly perThousand: number }>(flings: readonly F[]): F | undefined {
  const rank = (fling: F) => (Number.isNaN(fling.perThousand) ? Number.POSITIVE_INFINITY : fling.perThousand);
  const sorted = [...flings].sort((a, b) => rank(a) - rank(b));
  return sorted[Math.floor(sorted.length / 2)];
}
