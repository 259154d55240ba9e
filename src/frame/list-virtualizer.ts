import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Key,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * How a list meets a change of its items or of its scrolling:
 * - render: it renders again at once (before the frame is drawn, when the change comes from a scroll);
 * - background: it renders again in the background, a few items at a time (what it shows will do
 *   until then);
 * - skip: it need not render (the page is up to date, or has been brought up to date otherwise).
 */
export type ListChange = 'render' | 'background' | 'skip';

export type ListVirtualizerOptions<S extends Element, I extends Element, K extends Key = Key> = PartialKeys<
  Omit<VirtualizerOptions<S, I, K>, 'onChange'>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** Called when the items or the scrolling state change, before the list renders for it. */
  readonly changed?: (virtualizer: Virtualizer<S, I, K>) => ListChange;
};

/**
 * A virtualiser of a scrolling element for a React list: the list renders again whenever its items
 * change, at once (before the frame is drawn) when the change comes from a scroll, unless `changed`
 * says otherwise. A list that moves its items itself over a stretch of frames (a fling of identical
 * rows, say) thereby skips a whole render on each of them, and one that has built items beyond the
 * part in view can build more of them in the background.
 */
export function useListVirtualizer<S extends Element, I extends Element, K extends Key = Key>(
  options: ListVirtualizerOptions<S, I, K>,
): Virtualizer<S, I, K> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A measurement made from an element's ref is made while React commits: a render forced then
  // would be refused. It waits for the commit to end instead.
  const measuring = useRef(false);
  const { changed, ...rest } = options;
  const resolved: VirtualizerOptions<S, I, K> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...rest,
    onChange: (instance, sync) => {
      const change = changed ? changed(instance) : 'render';
      if (change === 'skip') return;
      if (change === 'background') startTransition(rerender);
      else if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => {
    const created = new Virtualizer<S, I, K>(resolved);
    const measure = created.measureElement;
    created.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return created;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
