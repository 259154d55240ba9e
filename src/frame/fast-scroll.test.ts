import { describe, expect, it } from 'vitest';
import { FAST_SCROLL_HEIGHTS_PER_SECOND, ScrollSpeedWatch } from './fast-scroll';

const HEIGHT = 823;
const FRAME_MS = 16;
/** A fling's step each frame: 20,000 px a second, far above the speed. */
const FLING_STEP = 320;

/** A watch on a list moved by the test, with the test's clock and frames that never come. */
function watched() {
  let time = 0;
  let top = 0;
  const watch = new ScrollSpeedWatch(
    () => top,
    () => time,
    () => () => {},
  );
  return {
    watch,
    /** After `ms`, the list's scroll event at `step` further down. */
    scroll(ms: number, step: number) {
      time += ms;
      top += step;
      watch.scrolled(top, HEIGHT);
    },
  };
}

describe('ScrollSpeedWatch', () => {
  it.each([
    // Another task held the page up for 230 ms: the list's scroll event for one frame's step
    // comes late, at a speed far below the threshold if taken as a speed.
    { case: 'a frame held up by other work', late: 230, expected: true },
    // Under the threshold over a span of frames that came on time: the fling has ended.
    { case: 'frames on time at reading speed', late: 0, expected: false },
  ])('over $case the fling is taken as going on: $expected', ({ late, expected }) => {
    const { watch, scroll } = watched();
    for (let frame = 0; frame < 10; frame++) scroll(FRAME_MS, FLING_STEP);
    expect(watch.isFast()).toBe(true);
    if (late > 0) {
      scroll(late, FLING_STEP);
      expect(watch.isFast()).toBe(true);
      // Frames on time again, at the fling's speed.
      for (let frame = 0; frame < 10; frame++) scroll(FRAME_MS, FLING_STEP);
    } else {
      const slowStep = ((FAST_SCROLL_HEIGHTS_PER_SECOND * HEIGHT) / 1000) * FRAME_MS * 0.5;
      for (let frame = 0; frame < 10; frame++) scroll(FRAME_MS, slowStep);
    }
    expect(watch.isFast()).toBe(expected);
    watch.stop();
  });
});
