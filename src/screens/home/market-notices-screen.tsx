import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ChartScreenFrame } from '../../frame/chart-screen-frame';
import { afterPaint } from '../../frame/after-paint';
import { cannotBeShown, ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { scaledPx } from '../../frame/text-size';
import { useWindowSize } from '../../frame/window-size';
import { useRecordItems, type RecordItems } from '../../store/hooks';
import { BlankNoticeCard, NoticeItem, useMarketNoticeDialog } from './market-notice-list-item';
import styles from './market-notices-screen.module.css';
import { useFastScroll } from '../../frame/fast-scroll';
import { useListVirtualizer, type ListChange } from '../../frame/list-virtualizer';
import { HOME_PATHS } from './paths';
import type { MarketNotice } from './market-notice-records';
import { marketNoticesSource } from './sources';

/**
 * The height of one notice item at the default text size: the card's 65-unit text block, 8 units
 * above and below it inside the card, and the card's margin of 4 around it. Every notice item has
 * the same height; an item that stands for a notice that cannot be shown is measured once built.
 */
export const NOTICE_ITEM_HEIGHT = 89;

/** The text block grows with the user's text size; the space around it does not. */
const NOTICE_TEXT_HEIGHT = 65;

function noticeItemHeight(): number {
  return NOTICE_ITEM_HEIGHT - NOTICE_TEXT_HEIGHT + scaledPx(NOTICE_TEXT_HEIGHT);
}

/**
 * Items built beyond each end of the part of the list in view, the first few with the list, the
 * others in the background once it has been drawn: a scroll that stays among them shows items
 * already built, and the list builds the next ones after the frame instead of before it. A render
 * that must come before the frame (the list set to a place far away) builds only the items in view.
 */
const AHEAD = 8;

/** The items ahead are built a few more at a time: each step is drawn in a frame of its own. */
const AHEAD_STEP = 4;

/** The first item in view, at least in part. */
function firstInView(virtualizer: Virtualizer<HTMLDivElement, Element>): VirtualItem | undefined {
  return virtualizer.getVirtualItemForOffset(virtualizer.scrollOffset ?? 0);
}

function measureItem(element: Element): number {
  // An element not laid out (yet) has no height; the assumed size stands in for it.
  return element.getBoundingClientRect().height || noticeItemHeight();
}

/**
 * Every notice in query order, in a scrolling list that builds an item only while it is in view,
 * and converts a notice's document only then, so that a collection of thousands of notices opens
 * and scrolls as quickly as a few. A notice that cannot be converted shows an error placeholder
 * in its place alone.
 *
 * While the list moves too fast to be read (a fling), its items give way to blank cards, as many
 * as the list can show at once, built once: on each frame of the fling they are moved to the
 * places in view and named after the notices there, without a render. The items come back, given
 * the notices in view, as soon as the list slows down or stops.
 */
export function NoticeList({ items }: { items: RecordItems<MarketNotice> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const flingRef = useRef<HTMLDivElement>(null);
  // Called before the virtualiser, whose scroll listener then renders the rows in their form of the moment.
  const fast = useFastScroll(scrollRef);
  // The same function for the same items: a new one would have the virtualiser lay out every item again.
  const itemKey = useCallback((index: number) => items.id(index) ?? index, [items]);
  // The window's size as last reported, not read from the window: that read would lay the page out
  // before the list is even built.
  const windowSize = useWindowSize();
  /** The place of the first blank card: a tap on a card opens the notice of its place at the time. */
  const firstPlace = useRef(0);
  /** Whether the blank cards are shown, and so moved on each frame. */
  const flinging = useRef(false);
  /**
   * The items the next render builds beyond each end of the part in view: the first render builds
   * a few, so that a fling straight after the list has been drawn finds its first step built.
   */
  const ahead = useRef(AHEAD_STEP);
  const placeBlankCards = useCallback(
    (first: VirtualItem | undefined) => {
      const box = flingRef.current;
      if (!box) return;
      const top = first?.index ?? 0;
      firstPlace.current = top;
      box.style.transform = `translateY(${first?.start ?? 0}px)`;
      const places = box.children;
      for (let slot = 0; slot < places.length; slot++) {
        const place = places[slot] as HTMLElement;
        const index = top + slot;
        const item = index < items.length ? items.at(index) : undefined;
        // A card past the last notice is not shown: it would make the list longer than its notices.
        const display = item ? '' : 'none';
        if (place.style.display !== display) place.style.display = display;
        if (!item) continue;
        place.setAttribute('aria-posinset', String(index + 1));
        place.setAttribute('aria-label', item.ok ? `Market notice ${item.record.noticeId}` : cannotBeShown('this notice'));
      }
    },
    [items],
  );
  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: noticeItemHeight,
    // Measurements follow the documents, so a notice arriving at the top shifts the others intact.
    getItemKey: itemKey,
    measureElement: measureItem,
    overscan: ahead.current,
    // The list is not taller than the window: its first build already has the items of its first screen.
    initialRect: windowSize,
    // In a fling the blank cards are moved to the places in view instead of the list rendering
    // again. At rest the list renders only for other rows (not for the end of a scroll, say): in
    // the background while the items in view are built already, at once otherwise.
    changed: (instance): ListChange => {
      if (flinging.current) {
        placeBlankCards(firstInView(instance));
        return 'skip';
      }
      if (instance.getVirtualItems() === drawnRows.current) return 'skip';
      const inView = instance.range;
      const built = drawnRows.current;
      if (inView && built.length > 0 && built[0]!.index <= inView.startIndex && built.at(-1)!.index >= inView.endIndex) return 'background';
      ahead.current = 0;
      return 'render';
    },
  });
  const rows: VirtualItem[] = virtualizer.getVirtualItems();
  // The rows of the last render committed: at rest those the list computes, while the blank cards
  // are shown those it had when they came (not those of a background render the fling cut short).
  const drawnRows = useRef(rows);
  // Once the list has been drawn, the rest of it is built in the background: the items ahead, and
  // the blank cards' layout.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setDrawn(true))), []);
  const [, buildAhead] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    drawnRows.current = shownRows;
    if (drawn && !blanksShown && ahead.current < AHEAD) {
      ahead.current = Math.min(AHEAD, ahead.current + AHEAD_STEP);
      startTransition(buildAhead);
    }
  });
  // The blank cards come as soon as a fling starts. Once it ends, the items for the places in view
  // are built in the background, a few at a time, while the blank cards stay; they take their
  // places together.
  const fastBehind = useDeferredValue(fast);
  const blanksShown = fast || fastBehind;
  // The items stay as they were last drawn, hidden, while the blank cards are shown.
  // The items for the places in view when the blank cards go are built first, those ahead after them.
  if (blanksShown) ahead.current = 0;
  const shownRows = blanksShown ? drawnRows.current : rows;
  const dialog = useMarketNoticeDialog('notices', (matches) => {
    for (const row of rows) {
      const item = items.at(row.index);
      if (item?.ok && matches(item.record)) return item.record;
    }
    return undefined;
  });
  const { open } = dialog;
  const { measureElement } = virtualizer;
  const itemCards = useMemo(
    () =>
      shownRows.map((row) => {
        const item = items.at(row.index);
        if (!item) return null;
        // Only a placeholder is measured: a notice item has its known height.
        const measured = !item.ok;
        return (
          <div
            // Named by its document: as the list scrolls, or a notice arrives at the top, the items
            // still in view keep their elements.
            key={item.id}
            ref={measured ? measureElement : undefined}
            data-index={measured ? row.index : undefined}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={styles.item}
          >
            {item.ok ? <NoticeItem notice={item.record} onOpen={open} /> : <ErrorPlaceholder what="this notice" />}
          </div>
        );
      }),
    [shownRows, items, open, measureElement],
  );
  const placeId = useId();
  // As many as can be in view at once: a card cut at each end of the list, and those between.
  const blankCount = Math.ceil((virtualizer.scrollRect?.height ?? windowSize.height) / noticeItemHeight()) + 1;
  const blankCards = useMemo(
    () =>
      Array.from({ length: blankCount }, (_, slot) => {
        const openPlace = () => {
          const now = items.at(firstPlace.current + slot);
          if (now?.ok) open(now.record);
        };
        // Named, and numbered, by the script as the fling moves it.
        return (
          <div key={slot} id={`${placeId}${slot}`} role="listitem" aria-setsize={items.length} className={styles.item}>
            <BlankNoticeCard onOpen={openPlace} labelledBy={`${placeId}${slot}`} />
          </div>
        );
      }),
    [blankCount, items, open, placeId],
  );
  useLayoutEffect(() => {
    if (!blanksShown) return;
    flinging.current = true;
    placeBlankCards(firstInView(virtualizer));
    return () => {
      flinging.current = false;
    };
  }, [blanksShown, blankCards, placeBlankCards, virtualizer]);
  return (
    <>
      <div ref={scrollRef} data-testid="market-notice-list" role="list" aria-label="Market notices" className={styles.list}>
        <div className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
          <div
            ref={flingRef}
            // Built with the list, but laid out only once the list has been drawn. From then on it is
            // drawn on a layer of its own, transparent and under the items at rest, so that a fling
            // only has it seen, raised and moved: nothing its cards inherit changes.
            className={blanksShown ? `${styles.window} ${styles.blanks}` : `${styles.window} ${styles.blanks} ${styles.unseen}`}
            hidden={!blanksShown && !drawn}
            aria-hidden={!blanksShown || undefined}
          >
            {blankCards}
          </div>
          <div
            // Hidden rather than taken out of the layout: a placeholder keeps its measured height.
            className={blanksShown ? `${styles.window} ${styles.items} ${styles.hidden}` : `${styles.window} ${styles.items}`}
            aria-hidden={blanksShown || undefined}
            style={{ transform: `translateY(${shownRows[0]?.start ?? 0}px)` }}
          >
            {itemCards}
          </div>
        </div>
      </div>
      {dialog.dialog}
    </>
  );
}

/**
 * The notices screen's body: every notice document, newest number first, live. It renders again
 * only for its own snapshots, not for the frame's renders around it (the banner arriving, say).
 */
export const MarketNoticesBody = memo(function MarketNoticesBody() {
  const notices = useRecordItems(marketNoticesSource.query(), marketNoticesSource.fromJson);
  if (notices.status === 'waiting') return <Waiting label="Loading the market notices" />;
  return <NoticeList items={notices.items} />;
});

function renderNotices() {
  return <MarketNoticesBody />;
}

/**
 * "Market Notices": every notice, newest first, each opening its full text on a tap. The screen
 * stays in portrait; its query opens once the gate has opened, right after the start.
 */
export function MarketNoticesScreen() {
  return <ChartScreenFrame title={HOME_PATHS.marketNotices.title} allowsLandscape={false} gate renderChart={renderNotices} />;
}
