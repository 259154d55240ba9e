/*
 * Checks the long-frame arithmetic on hand-made numbers, without a browser: frame times become
 * gaps, gaps become a rate per 1,000 frames, and that rate picks the median fling. The cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { longFrames, longGaps, medianFling, perThousandFrames } from './frames';

describe('counting long frames', () => {
  it('takes the gaps between frames, not the frame times, and only those over 50 ms', () => {
    // A steady 16.7 ms beat with one 50 ms gap (not long) and one of 83.4 ms.
    const times = [1000, 1016.7, 1033.4, 1083.4, 1100.1, 1183.5, 1200.2];
    // Floating-point subtraction makes 1183.5 - 1100.1 inexact, hence closeTo.
    expect(longGaps(times)).toEqual([expect.closeTo(83.4, 5)]);
    expect(longGaps([])).toEqual([]);
    expect(longGaps([5])).toEqual([]);
  });

  it.each([
    { long: 1, frames: 1000, expected: 1 },
    { long: 3, frames: 2400, expected: 1.25 },
    { long: 0, frames: 10, expected: 0 },
    { long: 0, frames: 0, expected: Number.NaN },
  ])('$long long frames of $frames are $expected per 1,000', ({ long, frames, expected }) => {
    // toBe compares with Object.is, so the NaN row matches; toEqual's looser rules are not needed.
    expect(perThousandFrames(long, frames)).toBe(expected);
  });

  it('prefers the long animation frames where they were timed, even when the frame gaps say otherwise', () => {
    const times = [0, 16, 116, 132];
    expect(longFrames(times, [60, 120], 500)).toEqual({ source: 'long-animation-frame', durations: [60, 120], perThousand: 4 });
    // An empty list means timed with none found, so the 100 ms gap stays uncounted; only null
    // falls back to gaps.
    expect(longFrames(times, [], 500)).toEqual({ source: 'long-animation-frame', durations: [], perThousand: 0 });
    expect(longFrames(times, null, 4)).toEqual({ source: 'requestAnimationFrame', durations: [100], perThousand: 250 });
  });

  it.each([
    { rates: [1.51, 0.37, 0.75], median: 0.75 },
    // One fling that a spell of the machine spoiled does not decide the figure; two do.
    { rates: [0.37, 4.5, 0.37], median: 0.37 },
    { rates: [4.5, 0.37, 3.0], median: 3.0 },
    { rates: [0.5, 2], median: 2 },
    { rates: [Number.NaN, 0.37, 0.75], median: 0.75 },
    { rates: [Number.NaN, Number.NaN, 0.37], median: Number.NaN },
    { rates: [0.8], median: 0.8 },
  ])('the median fling of $rates has $median per 1,000', ({ rates, median }) => {
    const flings = rates.map((perThousand, run) => ({ run, perThousand }));
    // The pick is index floor(n / 2) after sorting: [0.5, 2] gives index 1, so 2. NaN sorts last,
    // so two of three put NaN at index 1.
    expect(medianFling(flings)?.perThousand).toBe(median);
  });

  it('has no median fling of none', () => {
    expect(medianFling([])).toBeUndefined();
  });
});
