import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { ChartScreenFrame } from '../../frame/chart-screen-frame';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { useRecordList, type ItemState } from '../../store/hooks';
import { MarketNoticeListItem } from './market-notice-list-item';
import { marketNoticesQuery } from './queries';
import { MarketNotice } from './records';

/**
 * The height of one notice item: the card's 65-unit text block, 8 units above and below it
 * inside the card, and the card's margin of 4 around it. Items are measured once shown; this is
 * the size assumed for those not yet built.
 */
export const NOTICE_ITEM_HEIGHT = 89;

/** Items built beyond each end of the visible part of the list, so that a fling shows no gap. */
const OVERSCAN = 6;

function measureItem(element: Element): number {
  // An element not laid out (yet) has no height; the assumed size stands in for it.
  return element.getBoundingClientRect().height || NOTICE_ITEM_HEIGHT;
}

/**
 * Every notice in query order, in a scrolling list that builds an item only while it is in view
 * (or close to it), so that a collection of thousands of notices scrolls as smoothly as a few. A
 * notice that cannot be converted shows an error placeholder in its place alone.
 */
export function MarketNoticeList({ items }: { items: readonly ItemState<MarketNotice>[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => NOTICE_ITEM_HEIGHT,
    // Measurements follow the documents, so a notice arriving at the top shifts the others intact.
    getItemKey: (index) => items[index]?.id ?? index,
    measureElement: measureItem,
    overscan: OVERSCAN,
  });
  return (
    <Box
      ref={scrollRef}
      data-testid="market-notice-list"
      role="list"
      aria-label="Market notices"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (!item) return null;
          return (
            <Box
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              {item.ok ? <MarketNoticeListItem notice={item.record} /> : <ErrorPlaceholder what="this notice" />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The notices screen's body: every notice document, newest number first, live. */
export function MarketNoticesBody() {
  const notices = useRecordList(marketNoticesQuery, MarketNotice.fromJson);
  if (notices.status === 'waiting') return <Waiting label="Loading the market notices" />;
  return <MarketNoticeList items={notices.items} />;
}

function renderNotices() {
  return <MarketNoticesBody />;
}

/**
 * "Market Notices": every notice, newest first, each opening its full text on a tap. The screen
 * stays in portrait; its query opens once the gate has opened, right after the start.
 */
export function MarketNoticesScreen() {
  return <ChartScreenFrame title="Market Notices" allowsLandscape={false} gate renderChart={renderNotices} />;
}
