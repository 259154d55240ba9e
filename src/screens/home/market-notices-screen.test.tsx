import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route, Routes, useNavigate, type NavigateFunction } from 'react-router';
import { renderScreen, setViewport, settle } from '../../frame/frame-test-kit';
import type { DocumentData } from '../../store/document-store';
import { SCROLL_STOPPED_MS } from '../../frame/fast-scroll';
import { preloadNoticeDialog } from './market-notice-list-item';
import { MarketNoticesScreen, NOTICE_ITEM_HEIGHT } from './market-notices-screen';
import { marketNoticesQuery } from './queries';

// The list is laid out by the virtualiser from the scroll box's height, which jsdom does not
// compute: every element reports the height of a phone's list area.
const LIST_HEIGHT = 600;

function notice(id: number, extra: Partial<Record<string, unknown>> = {}): DocumentData {
  return {
    NoticeId: id,
    Type: 'RECLASSIFY CONTINGENCY',
    Summary: `Summary of notice ${id}`,
    Details: `Full text of notice ${id}`,
    IssueDateUtc: new Date(Date.UTC(2023, 2, 1, 14, 0) + id * 60_000),
    ...extra,
  } as DocumentData;
}

/** The notices collection as stored: documents in no particular order, and the "latest" list document. */
function collection(ids: readonly number[], more: Record<string, DocumentData> = {}) {
  return {
    marketNotices: {
      latest: { MarketNotices: [notice(5)] },
      ...Object.fromEntries(ids.map((id) => [String(id), notice(id)])),
      ...more,
    },
  };
}

function open(content: ReturnType<typeof collection>) {
  return renderScreen(<MarketNoticesScreen />, { entries: ['/home', '/home/marketNotices'], content });
}

const list = () => screen.getByRole('list', { name: 'Market notices' });
const rows = () => within(list()).getAllByRole('listitem');
const shownIds = () =>
  within(list())
    .queryAllByRole('button', { name: /^Market notice \d+$/ })
    .map((button) => Number(button.getAttribute('aria-label')?.replace('Market notice ', '')));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(LIST_HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(411);
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe('MarketNoticesScreen', () => {
  it('opens the gate once after the start, then lists every notice document newest number first', async () => {
    const { store } = open(collection([1000, 1002, 1001]));
    expect(screen.getByRole('heading', { level: 1, name: 'Market Notices' })).toBeInTheDocument();
    expect(screen.getByTestId('detail-body')).toHaveAttribute('data-body-state', 'closed');
    expect(store.activeListeners()).toEqual([]);

    await screen.findByRole('list', { name: 'Market notices' });
    expect(screen.getByTestId('detail-body')).toHaveAttribute('data-body-state', 'open');
    expect(shownIds()).toEqual([1002, 1001, 1000]);
    expect(rows()[0]).toHaveTextContent('Summary of notice 1002');
    expect(store.activeListeners().map((l) => l.target)).toEqual([marketNoticesQuery.key]);
    // The list sits above the ad slot.
    expect(list().compareDocumentPosition(screen.getByTestId('ad-slot')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('draws the notices in the render that opens the gate, with no progress indicator after it', () => {
    vi.useFakeTimers();
    try {
      open(collection([1000, 1002, 1001]));
      expect(screen.getByTestId('detail-body')).toHaveAttribute('data-body-state', 'closed');
      // The gate opens in a later task. The store's snapshots come in microtasks, and none has run
      // here: the list has its documents from the store at once.
      act(() => vi.runOnlyPendingTimers());
      expect(screen.getByTestId('detail-body')).toHaveAttribute('data-body-state', 'open');
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(shownIds()).toEqual([1002, 1001, 1000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an error placeholder in place of a notice that cannot be converted, and the others as they are', async () => {
    const { reportError } = open(collection([1000, 1002, 1001], { bad: notice(1000.5) }));
    await screen.findByRole('list', { name: 'Market notices' });
    expect(shownIds()).toEqual([1002, 1001, 1000]);
    const third = rows()[2]!;
    expect(within(third).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(list()).getAllByTestId('error-placeholder')).toHaveLength(1);
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
  });

  it('shows an empty list above the ad slot for a collection without notices', async () => {
    open(collection([]));
    const empty = await screen.findByRole('list', { name: 'Market notices' });
    expect(within(empty).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('redraws when a notice arrives, putting it first', async () => {
    const { store } = open(collection([1000, 1001]));
    await screen.findByRole('list', { name: 'Market notices' });
    await act(async () => store.set('marketNotices', '1003', notice(1003)));
    expect(shownIds()).toEqual([1003, 1001, 1000]);
  });

  it('builds only the items in view of 10,000 notices, and the others as they scroll into view', async () => {
    const ids = Array.from({ length: 10_000 }, (_, i) => i + 1);
    open(collection(ids));
    await screen.findByRole('list', { name: 'Market notices' });
    const first = shownIds();
    expect(first[0]).toBe(10_000);
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(LIST_HEIGHT / NOTICE_ITEM_HEIGHT));
    expect(first.length).toBeLessThan(30);
    expect(rows()[0]).toHaveAttribute('aria-setsize', '10000');

    // Scrolled down by 5,000 items: the 5,001st notice from the top (number 5,000) is at the top.
    await act(async () => {
      fireEvent.scroll(list(), { target: { scrollTop: 5_000 * NOTICE_ITEM_HEIGHT } });
    });
    await settle();
    const later = shownIds();
    expect(later).toContain(5_000);
    expect(later).not.toContain(10_000);
    expect(later.length).toBeLessThan(30);
  });

  it('shows in each row, after every scroll, the notice of its place: number, text, description and tap', async () => {
    const ids = Array.from({ length: 10_000 }, (_, i) => i + 1);
    const { analytics } = open(collection(ids));
    await screen.findByRole('list', { name: 'Market notices' });
    // A few items (the rows overlap the ones before), far down, back a little, and back to the top.
    for (const top of [3, 5_000, 4_998, 0]) {
      await act(async () => {
        fireEvent.scroll(list(), { target: { scrollTop: top * NOTICE_ITEM_HEIGHT } });
      });
      await settle();
      const shown = rows();
      // The rows in view, from the one at the top, and some built ahead of them.
      const places = shown.map((row) => Number(row.getAttribute('aria-posinset')));
      expect(places).toContain(top + 1);
      expect(places).toEqual(places.map((_, i) => places[0]! + i));
      for (const row of shown) {
        // Newest number first: the notice at place p is number 10,001 − p.
        const id = 10_001 - Number(row.getAttribute('aria-posinset'));
        const button = within(row).getByRole('button', { name: `Market notice ${id}` });
        expect(button).toHaveAccessibleDescription(new RegExp(`^Summary of notice ${id} `));
        expect(within(row).getByTestId('notice-summary')).toHaveTextContent(`Summary of notice ${id}`);
      }
      const last = shown.at(-1)!;
      const lastId = 10_001 - Number(last.getAttribute('aria-posinset'));
      await userEvent.click(within(last).getByRole('button'));
      // The dialog's code arrives on its first tap, which the first test to open it waits for.
      expect(await screen.findByRole('dialog', {}, { timeout: 8_000 })).toHaveTextContent(`Full text of notice ${lastId}`);
      expect(analytics.events.at(-1)).toEqual({ name: 'mktNtc_tapped', params: { noticeId: lastId } });
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
  });

  describe('while flung', () => {
    /** The clock the list reads its scroll speed by, moved on by the test with the timers. */
    let clock = 0;
    const wait = (ms: number) =>
      act(() => {
        clock += ms;
        vi.advanceTimersByTime(ms);
      });
    /** Moves the list to `top` after `ms`, as a frame of a scroll does. */
    const scrollTo = (top: number, ms: number) =>
      act(() => {
        clock += ms;
        vi.advanceTimersByTime(ms);
        fireEvent.scroll(list(), { target: { scrollTop: top } });
      });
    /** Time for the two frames after a stop's time that the list must keep its place over (16-ms frames, the first partly gone). */
    const TWO_FRAMES = 48;
    /** The texts shown: while flung, the items with their texts are hidden from view and from assistive technology. */
    const summaries = () => within(list()).queryAllByTestId('notice-summary').filter((text) => !text.closest('[aria-hidden="true"]'));
    /** Each row names, describes (when full) and shows the notice of its place: newest number first. */
    const expectRowsInPlace = (full: boolean) => {
      const shown = rows();
      expect(shown.length).toBeGreaterThan(5);
      for (const row of shown) {
        expect(row).toHaveAttribute('aria-setsize', '10000');
        const id = 10_001 - Number(row.getAttribute('aria-posinset'));
        const button = within(row).getByRole('button', { name: `Market notice ${id}` });
        if (full) {
          expect(within(row).getByTestId('notice-summary')).toHaveTextContent(`Summary of notice ${id}`);
          expect(button).toHaveAccessibleDescription(new RegExp(`^Summary of notice ${id} `));
        } else {
          expect(row).not.toHaveTextContent(/\S/);
        }
      }
    };

    async function openMany() {
      // The dialog's code, loaded before the clock stops.
      await preloadNoticeDialog();
      const view = open(collection(Array.from({ length: 10_000 }, (_, i) => i + 1)));
      await screen.findByRole('list', { name: 'Market notices' });
      vi.useFakeTimers();
      clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      return view;
    }
    afterEach(() => vi.useRealTimers());

    it('draws its rows without texts in their places, tappable, and in full once it stops, without another scroll', async () => {
      const { analytics } = await openMany();
      const content = list().firstElementChild as HTMLElement;
      const height = content.style.height;
      // 20,000 px a second, a frame each 16 ms.
      let top = 0;
      for (let frame = 0; frame < 8; frame++) scrollTo((top += 320), 16);
      expect(summaries()).toEqual([]);
      expectRowsInPlace(false);
      expect(rows()[0]).toHaveAttribute('aria-posinset', String(Math.floor(top / NOTICE_ITEM_HEIGHT) + 1));
      expect(content.style.height).toBe(height);
      expect(list().scrollTop).toBe(top);

      await wait(SCROLL_STOPPED_MS);
      expect(summaries()).toEqual([]);
      // Still in its place over the next two frames (of 16 ms): stopped.
      await wait(TWO_FRAMES);
      expectRowsInPlace(true);
      expect(content.style.height).toBe(height);

      // A frame held up: the list has moved on, and its scroll event is still to come.
      for (let frame = 0; frame < 4; frame++) scrollTo((top += 320), 16);
      list().scrollTop = top += 320;
      await wait(SCROLL_STOPPED_MS * 2);
      expect(summaries()).toEqual([]);
      scrollTo(top, 0);
      await wait(SCROLL_STOPPED_MS + TWO_FRAMES);
      expectRowsInPlace(true);

      // Frames held up by other work until after the stop's time: the scroller moves the list on in
      // the late frame, and the movement goes on.
      for (let frame = 0; frame < 4; frame++) scrollTo((top += 320), 16);
      await wait(SCROLL_STOPPED_MS);
      list().scrollTop = top += 320;
      await wait(16);
      scrollTo(top, 0);
      expect(summaries()).toEqual([]);
      await wait(SCROLL_STOPPED_MS + TWO_FRAMES);
      expectRowsInPlace(true);

      // Flung on: a tap on a row opens that row's notice.
      for (let frame = 0; frame < 4; frame++) scrollTo((top += 320), 16);
      expect(summaries()).toEqual([]);
      const last = rows().at(-1)!;
      const lastId = 10_001 - Number(last.getAttribute('aria-posinset'));
      fireEvent.click(within(last).getByRole('button'));
      await wait(0);
      expect(screen.getByRole('dialog')).toHaveTextContent(`Full text of notice ${lastId}`);
      expect(analytics.events.at(-1)).toEqual({ name: 'mktNtc_tapped', params: { noticeId: lastId } });
    });

    it('draws its rows in full again as soon as it slows down', async () => {
      await openMany();
      let top = 0;
      for (let frame = 0; frame < 6; frame++) scrollTo((top += 320), 16);
      expect(summaries()).toEqual([]);
      // Slowing to 600 px a second (one height): over the last 100 ms the speed falls below three heights a second.
      const slow: boolean[] = [];
      for (let frame = 0; frame < 10; frame++) {
        scrollTo((top += 10), 16);
        slow.push(summaries().length > 0);
      }
      expect(slow.slice(-3)).toEqual([true, true, true]);
      expect(slow.indexOf(true)).toBeLessThan(8);
      expect(slow.slice(slow.indexOf(true))).not.toContain(false);
      expectRowsInPlace(true);
    });

    it.each<{ movement: string; events: readonly (readonly [ms: number, top: number])[]; key?: string }>([
      // One height a second, the speed of reading.
      { movement: 'scrolled at reading speed', events: Array.from({ length: 40 }, (_, i) => [16, 10 * (i + 1)] as const) },
      { movement: 'set to a place once', events: [[16, 5_000 * NOTICE_ITEM_HEIGHT]] },
      {
        movement: 'set to places far apart, each after a pause',
        events: [
          [500, 2_000 * NOTICE_ITEM_HEIGHT],
          [500, 7_000 * NOTICE_ITEM_HEIGHT],
          [500, 100 * NOTICE_ITEM_HEIGHT],
        ],
      },
      {
        movement: 'scrolled smoothly by a key',
        key: 'PageDown',
        events: Array.from({ length: 10 }, (_, i) => [16, 60 * (i + 1)] as const),
      },
      {
        // Focus moving from card to card brings each into view at once, a card a press.
        movement: 'moved card by card by the Tab key',
        key: 'Tab',
        events: Array.from({ length: 5 }, (_, i) => [30, NOTICE_ITEM_HEIGHT * (i + 1)] as const),
      },
      {
        movement: 'scrolled smoothly to its end by a key',
        key: 'End',
        events: Array.from({ length: 20 }, (_, i) => [16, 44_000 * (i + 1)] as const),
      },
    ])('shows full rows at every step when $movement', async ({ events, key }) => {
      await openMany();
      if (key) fireEvent.keyDown(within(list()).getAllByRole('button')[0]!, { key });
      for (const [ms, top] of events) {
        scrollTo(top, ms);
        expect(summaries().length).toBe(rows().length);
      }
      expectRowsInPlace(true);
    });
  });

  it('logs the tap of a notice with its number and opens its text, each time', async () => {
    const { analytics } = open(collection([1000, 1001]));
    await screen.findByRole('list', { name: 'Market notices' });
    await userEvent.click(screen.getByRole('button', { name: 'Market notice 1001' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Full text of notice 1001');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Market notice 1001' }));
    expect(analytics.events.filter((e) => e.name === 'mktNtc_tapped').map((e) => e.params)).toEqual([
      { noticeId: 1001 },
      { noticeId: 1001 },
    ]);
  });

  it('converts a notice far down only once it scrolls into view: its row alone shows the placeholder, reported once', async () => {
    const ids = Array.from({ length: 10_000 }, (_, i) => i + 1);
    // Between 5,001 and 5,000 in the list, 5,000 items from the top.
    const { reportError } = open(collection(ids, { bad: notice(5_000.5) }));
    await screen.findByRole('list', { name: 'Market notices' });
    await settle();
    expect(reportError).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.scroll(list(), { target: { scrollTop: 4_999 * NOTICE_ITEM_HEIGHT } });
    });
    await settle();
    const bad = rows().find((row) => row.getAttribute('aria-posinset') === '5001')!;
    expect(within(bad).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(list()).getAllByTestId('error-placeholder')).toHaveLength(1);
    expect(shownIds()).toContain(5_001);
    expect(shownIds()).toContain(5_000);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]![1]).toBe('marketNotices/bad');

    // Scrolled away and back: the same document is not reported again.
    await act(async () => {
      fireEvent.scroll(list(), { target: { scrollTop: 0 } });
    });
    await act(async () => {
      fireEvent.scroll(list(), { target: { scrollTop: 4_999 * NOTICE_ITEM_HEIGHT } });
    });
    await settle();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog again on going forward to its history entry, also once the screen has been built anew', async () => {
    let navigate: NavigateFunction = () => Promise.resolve();
    function Navigator() {
      navigate = useNavigate();
      return null;
    }
    const { analytics } = renderScreen(
      <>
        <Routes>
          <Route path="/home/marketNotices" element={<MarketNoticesScreen />} />
          <Route path="*" element={<p>Elsewhere</p>} />
        </Routes>
        <Navigator />
      </>,
      { entries: ['/home', '/home/marketNotices'], content: collection([1000, 1001]) },
    );
    await screen.findByRole('list', { name: 'Market notices' });
    await userEvent.click(screen.getByRole('button', { name: 'Market notice 1001' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Full text of notice 1001');

    await act(async () => void navigate(-1));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await act(async () => void navigate(1));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Full text of notice 1001');

    // Back to the Home tab, and forward twice: the screen is new, and finds the notice among its items.
    await act(async () => void navigate(-2));
    expect(await screen.findByText('Elsewhere')).toBeInTheDocument();
    await act(async () => void navigate(1));
    await screen.findByRole('list', { name: 'Market notices' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => void navigate(1));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Full text of notice 1001');
    expect(analytics.events.filter((e) => e.name === 'mktNtc_tapped')).toHaveLength(1);
  });

  it('keeps its portrait body and banner, and the portrait lock, on a screen wider than tall', async () => {
    setViewport(823, 411);
    const view = open(collection([1000]));
    await screen.findByRole('list', { name: 'Market notices' });
    expect(screen.getByTestId('portrait-body')).toBeInTheDocument();
    await screen.findByTestId('test-banner');
    expect(view.ads.requests).toEqual([{ width: 823 }]);
    view.unmount();
    expect(view.orientation.allowAll).not.toHaveBeenCalled();
    expect(view.orientation.lockPortrait).not.toHaveBeenCalled();
  });
});
