import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChartScreenFrame } from '../../frame/chart-screen-frame';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { scaledPx } from '../../frame/text-size';
import { useWindowSize } from '../../frame/window-size';
import { useRecordItems, type RecordItems } from '../../store/hooks';
import { NoticeItem, useMarketNoticeDialog } from './market-notice-list-item';
import styles from './market-notices-screen.module.css';
import { useFastScroll } from '../../frame/fast-scroll';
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
 * Items built beyond each end of the visible part of the list: none. The items of a frame are
 * built in that frame's scroll event, before it is drawn; in a fast fling every frame shows new
 * items, so items built ahead of view would only add to the work of each frame.
 */
const OVERSCAN = 0;

function measureItem(element: Element): number {
  // An element not laid out (yet) has no height; the assumed size stands in for it.
  return element.getBoundingClientRect().height || noticeItemHeight();
}

/**
 * Every notice in query order, in a scrolling list that builds an item only while it is in view,
 * and converts a notice's document only then, so that a collection of thousands of notices opens
 * and scrolls as quickly as a few. A notice that cannot be converted shows an error placeholder
 * in its place alone. While the list moves too fast to be read (a fling), its items are drawn
 * without their texts, and drawn in full again as soon as it slows down or stops.
 */
export function NoticeList({ items }: { items: RecordItems<MarketNotice> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Called before the virtualiser, whose scroll listener then renders the rows in their form of the moment.
  const fast = useFastScroll(scrollRef);
  // The same function for the same items: a new one would have the virtualiser lay out every item again.
  const itemKey = useCallback((index: number) => items.id(index) ?? index, [items]);
  // The window's size as last reported, not read from the window: that read would lay the page out
  // before the list is even built.
  const windowSize = useWindowSize();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: noticeItemHeight,
    // Measurements follow the documents, so a notice arriving at the top shifts the others intact.
    getItemKey: itemKey,
    measureElement: measureItem,
    overscan: OVERSCAN,
    // The list is not taller than the window: its first build already has the items of its first screen.
    initialRect: windowSize,
  });
  const rows = virtualizer.getVirtualItems();
  const dialog = useMarketNoticeDialog('notices', (matches) => {
    for (const row of rows) {
      const item = items.at(row.index);
      if (item?.ok && matches(item.record)) return item.record;
    }
    return undefined;
  });
  const { open } = dialog;
  const { measureElement } = virtualizer;
  // In a fling every item is the same blank card, so the cards built as it starts (one more than
  // the list shows, for a row cut at each end) stay, in rows that keep their places' numbers and
  // move with the list, instead of being given other notices on every frame. A tap opens the notice
  // of the card's place at the time; the cards are given the notices in view once the list slows.
  const [flingRows, setFlingRows] = useState<readonly number[]>();
  if (fast && !flingRows) {
    const shown = rows.map((row) => row.index);
    const next = (rows.at(-1)?.index ?? -1) + 1;
    setFlingRows(next < items.length ? [...shown, next] : shown);
  } else if (!fast && flingRows) setFlingRows(undefined);
  const firstShown = useRef(0);
  useLayoutEffect(() => {
    firstShown.current = rows[0]?.index ?? 0;
  });
  const placeId = useId();
  const flingCards = useMemo(
    () =>
      flingRows?.map((index, slot) => {
        const item = items.at(index);
        if (!item?.ok) return <ErrorPlaceholder what="this notice" />;
        const openPlace = () => {
          const now = items.at(firstShown.current + slot);
          if (now?.ok) open(now.record);
        };
        // Named by its place, which names the notice it holds at the time.
        return <NoticeItem notice={item.record} onOpen={openPlace} light labelledBy={`${placeId}${slot}`} />;
      }),
    [flingRows, items, open, placeId],
  );
  const first = rows[0]?.index ?? 0;
  const shown = flingCards ? flingCards.map((_, slot) => first + slot).filter((index) => index < items.length) : rows.map((row) => row.index);
  return (
    <>
      <div ref={scrollRef} data-testid="market-notice-list" role="list" aria-label="Market notices" className={styles.list}>
        <div className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
          <div className={styles.window} style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
            {shown.map((index, slot) => {
              const item = items.at(index);
              if (!item) return null;
              // A placeholder is measured as it is put on the page; in a fling a place keeps its card, measured or not.
              const measured = !flingCards && !item.ok;
              let card: ReactNode;
              if (flingCards) card = flingCards[slot];
              else if (item.ok) card = <NoticeItem notice={item.record} onOpen={open} light={fast} />;
              else card = <ErrorPlaceholder what="this notice" />;
              return (
                <div
                  // A notice item keeps the element of its place in the window: scrolling puts other
                  // notices' texts into the items already built instead of building new ones. A
                  // placeholder is an element of its own.
                  key={measured ? `placeholder-${item.id}` : `slot-${slot}`}
                  // A notice item has its known height; only a placeholder is measured (by its place, which
                  // only a placeholder needs to name).
                  ref={measured ? measureElement : undefined}
                  data-index={measured ? index : undefined}
                  id={flingCards ? `${placeId}${slot}` : undefined}
                  aria-label={flingCards && item.ok ? `Market notice ${item.record.noticeId}` : undefined}
                  role="listitem"
                  aria-setsize={items.length}
                  aria-posinset={index + 1}
                  className={styles.item}
                >
                  {card}
                </div>
              );
            })}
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
