/*
 * Renders the Home tab's market notices section with faked services and an in-memory store, then
 * checks cards, dialogs, the route and the logged analytics events. Most tests go through
 * withLatest, which mounts the section first and writes the document "latest" afterwards, so the
 * list has to appear through a store change. Stored data are plain documents, which the section
 * itself converts, so conversion errors are covered here too. The last group mounts a second list
 * beside the section and checks that a tap opens one dialog, not one per list.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakeServices } from '../../frame/frame-test-kit';
import { ServicesProvider } from '../../platform/services';
import type { DocumentData } from '../../store/document-store';
import { StoreProvider } from '../../store/hooks';
import { MemoryStore } from '../../store/memory-store';
import { NoticeItem, useMarketNoticeDialog } from './market-notice-list-item';
import { MarketNoticesDispatchOverview } from './market-notices-section';
import { MarketNotice } from './market-notice-records';

/**
 * Overrides are spread last, so they replace the defaults. Each call builds a new object, which
 * lets a test delete keys from it without touching another test's notice.
 */
function notice(overrides: DocumentData = {}): DocumentData {
  return {
    NoticeId: 987,
    Type: 'RECLASSIFY CONTINGENCY',
    Summary: 'Reclassification of a non-credible contingency event',
    Details: 'AEMO considers the simultaneous trip of the following circuits to be credible.',
    IssueDateUtc: new Date('2023-03-01T14:05:00Z'),
    ...overrides,
  };
}

/**
 * Tests look for the clamp in the computed style, not by counting drawn lines; the text has to be
 * matched whole in both the card and the dialog title.
 */
const THREE_LINE_SUMMARY =
  'Update - Actual Lack Of Reserve Level 2 (LOR2) condition in the South Australia region, with a forecast of the same condition continuing into the evening peak of the following trading day';

/**
 * Stands in for every route but /home. It prints the query string as well, so an unexpected query
 * shows up in the navigation test.
 */
function Location() {
  const location = useLocation();
  return <p data-testid="location">{`${location.pathname}${location.search}`}</p>;
}

/**
 * The default store is created anew on each call, so tests share no documents. The mocks are
 * returned along with the store because the tests write to it, or count calls, after rendering.
 */
function renderNotices(store = new MemoryStore()) {
  const { services, analytics } = fakeServices();
  const reportError = vi.fn();
  render(
    <MemoryRouter initialEntries={['/home']}>
      <ServicesProvider value={services}>
        <StoreProvider value={{ store, reportError }}>
          <Routes>
            <Route path="/home" element={<MarketNoticesDispatchOverview />} />
            <Route path="*" element={<Location />} />
          </Routes>
        </StoreProvider>
      </ServicesProvider>
    </MemoryRouter>,
  );
  return { store, analytics, reportError };
}

/**
 * The empty async act lets pending promise callbacks run and React apply the updates they cause,
 * before the next assertion looks at the page.
 */
const flush = () => act(async () => {});
const moreButton = () => screen.getByRole('button', { name: 'More market notices...' });
/**
 * Gives an empty array when there are no cards, so tests can assert a count of zero; moreButton
 * throws in that case, which makes calling it an assertion in itself.
 */
const noticeCards = () => screen.queryAllByTestId('market-notice');

/**
 * The section is mounted before the write, so it starts out waiting. The flush must come after the
 * write, or the assertions could still see the progress indicator.
 */
async function withLatest(notices: DocumentData[]) {
  const view = renderNotices();
  view.store.set('marketNotices', 'latest', { MarketNotices: notices });
  await flush();
  return view;
}

describe('MarketNoticesDispatchOverview', () => {
  it('waits with a progress indicator while the document "latest" is missing, and ignores the notice documents', async () => {
    const { store } = renderNotices();
    // This document sits in the same collection but under its own id. The section reads only
    // "latest", so it must go on waiting.
    store.set('marketNotices', '987', notice());
    await flush();
    expect(screen.getByRole('heading', { level: 2, name: 'Market Notices' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(noticeCards()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'More market notices...' })).toBeNull();
  });

  it('shows one item per listed notice in list order, then the button', async () => {
    // Notice 12 comes before 987 in the document, so a list sorted by descending number would fail
    // the order check below.
    await withLatest([
      notice({ NoticeId: 12, Summary: 'Older first', Type: 'MARKET SYSTEMS' }),
      notice({ NoticeId: 987, Summary: 'Newer second', IssueDateUtc: new Date('2023-03-01T14:05:00Z') }),
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cards = noticeCards();
    expect(cards.map((card) => within(card).getByTestId('notice-summary').textContent)).toEqual(['Older first', 'Newer second']);
    expect(within(cards[0]!).getByText('MARKET SYSTEMS')).toHaveStyle({ fontSize: '0.625rem', color: 'rgba(0, 0, 0, 0.54)' });
    // 14:05 UTC on 1 March plus ten hours is 00:05 on 2 March, so the day changes along with the
    // hour; the date is written day first.
    expect(within(cards[1]!).getByText('987 · 02/03/2023 00:05')).toHaveStyle({ fontSize: '0.625rem' });
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the button
    // comes after the last card in the document.
    expect(cards[1]!.compareDocumentPosition(moreButton()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows only the button for an empty list', async () => {
    // An empty list is a loaded document, unlike a missing one: no progress indicator, and the
    // button is still there.
    await withLatest([]);
    expect(noticeCards()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(moreButton()).toBeInTheDocument();
  });

  it('redraws when the list changes', async () => {
    const { store } = await withLatest([notice({ Summary: 'First' })]);
    // The write replaces the whole document. Notice 987 moves from the first to the second place,
    // so the new order must come from the new list and not from the cards already drawn.
    store.set('marketNotices', 'latest', { MarketNotices: [notice({ NoticeId: 988, Summary: 'Second' }), notice({ Summary: 'First' })] });
    await flush();
    expect(noticeCards().map((card) => within(card).getByTestId('notice-summary').textContent)).toEqual(['Second', 'First']);
  });

  // Each row holds a label, the fields to override and the keys to delete. A missing field needs
  // the deletion, because overrides can only add or replace.
  it.each<[string, DocumentData, string[]]>([
    ['a real notice number', { NoticeId: 987.5 }, []],
    ['a missing type', {}, ['Type']],
  ])('shows the error placeholder for a list with %s', async (_, overrides, missing) => {
    const broken = notice(overrides);
    for (const key of missing) delete broken[key];
    // The valid notice comes first on purpose: one bad entry turns the whole list into the error
    // placeholder, so not even the good card may appear, and the error is reported once.
    const { reportError } = await withLatest([notice(), broken]);
    expect(screen.getByTestId('error-placeholder')).toBeInTheDocument();
    expect(noticeCards()).toHaveLength(0);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before anything is rendered; they are called after withLatest.
  it.each([
    ['the heading', () => screen.getByRole('button', { name: 'Market Notices' })],
    ['the button', moreButton],
  ])('%s opens the notices screen', async (_, target) => {
    await withLatest([notice()]);
    await userEvent.click(target());
    // Leaving /home brings up the catch-all route. The pattern is anchored at both ends, so a
    // longer path or a query string would fail.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/home\/marketNotices$/);
  });

  it('clamps a long summary to two lines in the list and shows it whole as the dialog title', async () => {
    await withLatest([notice({ Summary: THREE_LINE_SUMMARY })]);
    const summary = within(noticeCards()[0]!).getByTestId('notice-summary');
    expect(summary).toHaveTextContent(THREE_LINE_SUMMARY);
    expect(summary).toHaveStyle({ overflow: 'hidden', fontSize: '0.875rem' });
    // The property is read by name from the computed style and comes back as a string, hence '2'.
    // In the dialog title below, an empty string means that no clamp is set.
    expect(getComputedStyle(summary).getPropertyValue('-webkit-line-clamp')).toBe('2');
    await userEvent.click(within(noticeCards()[0]!).getByRole('button'));
    // The dialog's code arrives on its first tap, which the first test to open it waits for.
    const dialog = await screen.findByRole('dialog', { name: THREE_LINE_SUMMARY }, { timeout: 8_000 });
    const title = within(dialog).getByRole('heading', { name: THREE_LINE_SUMMARY });
    expect(title).toHaveStyle({ fontSize: '0.875rem' });
    expect(getComputedStyle(title).getPropertyValue('-webkit-line-clamp')).toBe('');
  });

  it('opens a dialog with the details, type, number and time, and closes it with "Close"', async () => {
    await withLatest([notice({ Details: 'Line one\nLine two' })]);
    await userEvent.click(noticeCards()[0]!.querySelector('button')!);
    // Looked up without waiting, since the preceding test has already had the dialog's code
    // loaded.
    const dialog = screen.getByRole('dialog');
    const details = within(dialog).getByTestId('notice-details');
    // Compared through textContent because toHaveTextContent collapses white space, which would
    // hide a lost line break. The pre-wrap style checked next is what makes the break visible.
    expect(details.textContent).toBe('Line one\nLine two');
    expect(details).toHaveStyle({ whiteSpace: 'pre-wrap', fontSize: '0.8125rem' });
    expect(within(dialog).getByText('RECLASSIFY CONTINGENCY')).toHaveStyle({ fontSize: '0.75rem', color: 'rgba(0, 0, 0, 0.54)' });
    expect(within(dialog).getByText('987 · 02/03/2023 00:05')).toHaveStyle({ fontSize: '0.75rem' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('logs every tap with the notice number as an integer, also a second tap on the same notice', async () => {
    const { analytics } = await withLatest([notice({ NoticeId: 12345 }), notice({ NoticeId: 12346 })]);
    // One tap includes closing the dialog and waiting until it is gone, so the second tap starts
    // from the same closed state as the first.
    const tap = async () => {
      await userEvent.click(within(noticeCards()[0]!).getByRole('button'));
      await userEvent.keyboard('{Escape}');
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await tap();
    await tap();
    expect(analytics.events).toEqual([
      { name: 'mktNtc_tapped', params: { noticeId: 12345 } },
      { name: 'mktNtc_tapped', params: { noticeId: 12345 } },
    ]);
    expect(Number.isInteger(analytics.events[0]!.params.noticeId)).toBe(true);
  });

  it('opens the text of the notice tapped, one dialog at a time', async () => {
    const { analytics } = await withLatest([
      notice({ NoticeId: 12345, Details: 'Text of the first' }),
      notice({ NoticeId: 12346, Details: 'Text of the second' }),
    ]);
    await userEvent.click(within(noticeCards()[0]!).getByRole('button'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Text of the first');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(noticeCards()[1]!).getByRole('button'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Text of the second');
    // Guards against the first notice's text staying in the dialog after it is opened for another
    // notice.
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Text of the first');
    expect(analytics.events.map((e) => e.params.noticeId)).toEqual([12345, 12346]);
  });

  it('shows markup in a notice as text', async () => {
    await withLatest([notice({ Summary: '<b>x</b>', Details: '<img src=x onerror="alert(1)"><b>y</b>', Type: '<i>t</i>' })]);
    const card = noticeCards()[0]!;
    expect(within(card).getByText('<b>x</b>')).toBeInTheDocument();
    expect(within(card).getByText('<i>t</i>')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('<img src=x onerror="alert(1)"><b>y</b>')).toBeInTheDocument();
    // The query covers the whole document, so it catches an element made from the card's strings
    // as well as from the dialog's. The getByText checks above show that the tags arrived as
    // literal text.
    expect(document.querySelector('b, i, img')).toBeNull();
  });
});

describe('two lists of notices on one page', () => {
  /** Another list of the same notices, as the notices screen is over the hidden Home tab. */
  function OtherList({ notices }: { notices: readonly MarketNotice[] }) {
    // The hook hands over a predicate and the list answers with its first matching notice. The
    // name 'other' differs from the 'home' that the section passes, which tells the two lists
    // apart.
    const dialog = useMarketNoticeDialog('other', (matches) => notices.find(matches));
    return (
      <div data-testid="other-list">
        {notices.map((item) => (
          <NoticeItem key={item.noticeId} notice={item} onOpen={dialog.open} />
        ))}
        {dialog.dialog}
      </div>
    );
  }

  // A second open dialog would hide the first from the accessibility tree: count the elements.
  const openDialogs = () => document.querySelectorAll('[role="dialog"]').length;

  it('opens one dialog, that of the list tapped', async () => {
    // The same documents feed both lists, so notice 987 exists twice on the page and its number
    // alone does not say which list was tapped.
    const documents = [notice(), notice({ NoticeId: 988, Summary: 'Second notice' })];
    const { services } = fakeServices();
    const store = new MemoryStore();
    // Written before rendering here, unlike in withLatest, since this test is not about waiting.
    store.set('marketNotices', 'latest', { MarketNotices: documents });
    render(
      <MemoryRouter initialEntries={['/home']}>
        <ServicesProvider value={services}>
          <StoreProvider value={{ store, reportError: vi.fn() }}>
            <MarketNoticesDispatchOverview />
            <OtherList notices={documents.map((data) => MarketNotice.fromJson(data))} />
          </StoreProvider>
        </ServicesProvider>
      </MemoryRouter>,
    );
    await flush();
    const other = screen.getByTestId('other-list');
    // The search is limited to one list because both have a button with this name.
    await userEvent.click(within(other).getByRole('button', { name: 'Market notice 987' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(String(documents[0]!.Details));
    // Gives the list that was not tapped time to open a dialog of its own before the elements are
    // counted.
    await flush();
    expect(openDialogs()).toBe(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // The first dialog must be gone before the second half, or the next search for a dialog could
    // find the old one.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const home = screen.getByTestId('market-notices-section');
    // The same check in the other direction, with another notice, so that a leftover from the
    // first tap cannot pass for the result.
    await userEvent.click(within(home).getByRole('button', { name: 'Market notice 988' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Second notice');
    await flush();
    expect(openDialogs()).toBe(1);
  });
});
