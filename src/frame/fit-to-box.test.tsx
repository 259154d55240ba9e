/*
 * Checks the shrinking of content in two layers: the plain ratio arithmetic, then the component
 * that writes the result to an element's style. The component test swaps in a fake observer that
 * hands over sizes only when `report` is called, so it needs no real layout. Sizes are matched to
 * elements by the order in which they were observed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FitToBox, fitScale } from './fit-to-box';

describe('fitScale', () => {
  it.each([
    ['content smaller than the box is not enlarged', { width: 100, height: 100 }, { width: 50, height: 20 }, 1],
    ['content of the box size stays', { width: 86.4, height: 90 }, { width: 86.4, height: 90 }, 1],
    ['too wide content shrinks by the width', { width: 60, height: 30 }, { width: 80, height: 30 }, 0.75],
    ['too tall content shrinks by the height', { width: 100, height: 90 }, { width: 100, height: 120 }, 0.75],
    ['too wide and too tall content takes the smaller ratio', { width: 60, height: 28 }, { width: 80, height: 56 }, 0.5],
    ['an unmeasured box leaves the content alone', { width: 0, height: 0 }, { width: 80, height: 35 }, 1],
    ['unmeasured content is left alone', { width: 60, height: 28 }, { width: 0, height: 35 }, 1],
    ['a size that is not a number is left alone', { width: Number.NaN, height: 28 }, { width: 80, height: 35 }, 1],
  ])('%s', (_case, box, content, scale) => {
    expect(fitScale(box, content)).toBeCloseTo(scale, 10);
  });
});

describe('FitToBox', () => {
  /** Stands in for the browser's ResizeObserver: `report` gives each observed element a border-box size. */
  class FakeResizeObserver {
    /**
     * Set by the constructor, because the component builds its observer itself and the test has no
     * other way to reach it.
     */
    static current: FakeResizeObserver | undefined;
    readonly targets: Element[] = [];
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.current = this;
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {}
    report(sizes: readonly (readonly [number, number])[]) {
      const entries = this.targets.map((target, i) => {
        // An element without a pair is reported as zero by zero, which the component skips.
        const [inlineSize, blockSize] = sizes[i] ?? [0, 0];
        return { target, borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry;
      });
      this.callback(entries, this as unknown as ResizeObserver);
    }
  }

  it('scales too large content down, and keeps its scale while the card is hidden', () => {
    // Must come before the render: the mount effect looks for this global once and observes
    // nothing without it.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      render(
        <FitToBox>
          <span>figures</span>
        </FitToBox>,
      );
      const content = screen.getByText('figures').parentElement!;
      const observer = FakeResizeObserver.current!;
      // The box first, then the content.
      act(() => observer.report([[60, 30], [80, 30]]));
      expect(content.style.transform).toBe('translate(-50%, -50%) scale(0.75)');
      // Both zero sizes are skipped, so the scale still rests on the earlier widths: 60 / 80 =
      // 0.75.
      act(() => observer.report([[0, 0], [0, 0]]));
      expect(content.style.transform).toBe('translate(-50%, -50%) scale(0.75)');
      // A factor of 1 is written as an empty transform, not as scale(1).
      act(() => observer.report([[60, 30], [60, 30]]));
      expect(content.style.transform).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
