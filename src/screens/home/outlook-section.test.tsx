/*
 * Renders the outlook section over an in-memory store and checks what a user sees in its three
 * blocks. A test usually renders first, then puts documents into the store and flushes, so it also
 * covers the step from waiting to filled. Each block is looked up by its accessible name, which
 * keeps checks on one block apart from its neighbours. The last group replaces the browser's width
 * measurements with a simple formula, because the shrinking of long prices depends on them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakeServices } from '../../frame/frame-test-kit';
import { ServicesProvider } from '../../platform/services';
import type { DocumentData } from '../../store/document-store';
import { StoreProvider } from '../../store/hooks';
import { MemoryStore } from '../../store/memory-store';
import { OutlookSection } from './outlook-section';

/**
 * In market time, ten hours ahead of UTC, this is already 00:05 on the next day, so a date left in
 * UTC would show.
 */
const AT = new Date('2023-03-01T14:05:00Z');

/**
 * Builds a valid summary in which the regions differ by one: Qld has 10, 50 and 100 as min, median
 * and max, and Tas has 14, 54 and 104. Overrides are spread last and so replace these values.
 */
function priceSummary(overrides: DocumentData = {}): DocumentData {
  const doc: DocumentData = { LastChangedDateTimeUtc: AT };
  ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'].forEach((prefix, i) => {
    doc[`${prefix}MinPrice`] = 10 + i;
    doc[`${prefix}MedianPrice`] = 50 + i;
    doc[`${prefix}MaxPrice`] = 100 + i;
  });
  return { ...doc, ...overrides };
}

function reserveSummary(levels: readonly string[]): DocumentData {
  const doc: DocumentData = { LastChangedDateTimeUtc: AT };
  ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'].forEach((prefix, i) => {
    // Levels are given in region order and a short list is filled up with "OK", so an empty list
    // yields five "OK" cards.
    doc[`${prefix}Reserve`] = levels[i] ?? 'OK';
  });
  return doc;
}

/**
 * Stands in for the detail screens: it prints the path and query that a click on a card led to.
 */
function Location() {
  const location = useLocation();
  return <p data-testid="location">{`${location.pathname}${location.search}`}</p>;
}

/**
 * The section is mounted only at /home, and any other path shows Location instead. The default
 * store is created anew on each call, so tests share no documents.
 */
function renderOutlook(store = new MemoryStore()) {
  const { services } = fakeServices();
  const reportError = vi.fn();
  render(
    <MemoryRouter initialEntries={['/home']}>
      <ServicesProvider value={services}>
        <StoreProvider value={{ store, reportError }}>
          <Routes>
            <Route path="/home" element={<OutlookSection />} />
            <Route path="*" element={<Location />} />
          </Routes>
        </StoreProvider>
      </ServicesProvider>
    </MemoryRouter>,
  );
  return { store, reportError };
}

const block = (name: string) => screen.getByRole('region', { name });
/**
 * Lets pending promises and the state updates they cause settle before the next check.
 */
const flush = () => act(async () => {});

describe('OutlookSection', () => {
  it('shows the heading and three blocks, each waiting on its own document', async () => {
    const { store } = renderOutlook();
    expect(screen.getByRole('heading', { level: 2, name: 'Outlook' })).toBeInTheDocument();
    for (const name of ['Hour-ahead prices', 'Day-ahead prices', 'Week-ahead reserve']) {
      expect(within(block(name)).getByRole('heading', { level: 3, name })).toBeInTheDocument();
      expect(within(block(name)).getByRole('progressbar')).toBeInTheDocument();
    }
    store.set('dayAheadOutlook', 'a', priceSummary());
    await flush();
    expect(within(block('Day-ahead prices')).queryByRole('progressbar')).toBeNull();
    expect(within(block('Day-ahead prices')).getAllByTestId('outlook-price-card')).toHaveLength(5);
    // The other two blocks must go on waiting, as their documents have not arrived.
    expect(within(block('Hour-ahead prices')).getByRole('progressbar')).toBeInTheDocument();
    expect(within(block('Week-ahead reserve')).getByRole('progressbar')).toBeInTheDocument();
  });

  it('lays out a price card per region in order with max, median and min, and the market time of the summary', async () => {
    const { store } = renderOutlook();
    store.set('hourAheadOutlook', 'a', priceSummary({ QldMaxPrice: 20300, QldMedianPrice: 87.5, QldMinPrice: -1000, TasMedianPrice: 15500 }));
    await flush();
    const cards = within(block('Hour-ahead prices')).getAllByTestId('outlook-price-card');
    // Text content runs a card's lines together without spaces: label, max, median, min.
    expect(cards.map((card) => card.textContent)).toEqual([
      'QLD$20,300.00$87.50$-1,000.00',
      'NSW$101.00$51.00$11.00',
      'VIC$102.00$52.00$12.00',
      'SA$103.00$53.00$13.00',
      'TAS$104.00$15,500.00$14.00',
    ]);
    expect(within(block('Hour-ahead prices')).getByText('Last updated: 02/03/2023 00:05')).toHaveStyle({
      fontSize: '0.75rem',
      color: 'rgba(0, 0, 0, 0.6)',
    });
  });

  it('shows the newest summary and redraws when a newer one arrives', async () => {
    const { store } = renderOutlook();
    // The ids alone could not produce the expected result: in text order they run "new", "newer",
    // "old", while the times run 13:00, 14:05 and 15:00 UTC.
    store.set('dayAheadOutlook', 'old', priceSummary({ LastChangedDateTimeUtc: new Date('2023-03-01T13:00:00Z'), QldMedianPrice: 1 }));
    store.set('dayAheadOutlook', 'new', priceSummary({ QldMedianPrice: 2 }));
    await flush();
    expect(within(block('Day-ahead prices')).getByText('$2.00')).toBeInTheDocument();
    store.set('dayAheadOutlook', 'newer', priceSummary({ LastChangedDateTimeUtc: new Date('2023-03-01T15:00:00Z'), QldMedianPrice: 3 }));
    await flush();
    expect(within(block('Day-ahead prices')).getByText('$3.00')).toBeInTheDocument();
    expect(within(block('Day-ahead prices')).getByText('Last updated: 02/03/2023 01:00')).toBeInTheDocument();
  });

  it('replaces only the block whose document cannot be converted by the error placeholder', async () => {
    const { store, reportError } = renderOutlook();
    const broken = priceSummary();
    // One absent price is enough to fail the whole summary, because the record requires each
    // region's min, median and max.
    delete broken.SaMaxPrice;
    store.set('hourAheadOutlook', 'a', broken);
    store.set('dayAheadOutlook', 'a', priceSummary());
    store.set('reserveSummaryOutlook', 'a', reserveSummary([]));
    await flush();
    expect(within(block('Hour-ahead prices')).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(block('Hour-ahead prices')).queryByTestId('outlook-price-card')).toBeNull();
    expect(within(block('Day-ahead prices')).getAllByTestId('outlook-price-card')).toHaveLength(5);
    expect(within(block('Week-ahead reserve')).getAllByTestId('outlook-reserve-card')).toHaveLength(5);
    // Counted over the whole screen, this shows that the fault stayed within its own block.
    expect(screen.getAllByTestId('error-placeholder')).toHaveLength(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('SaMaxPrice') }), expect.any(String));
  });

  // The last three rows get the fallback colours. "lor2" shows that levels are matched by exact
  // case, and "toString" that a name which plain objects inherit is not taken for a known level.
  it.each([
    ['OK', 'rgb(74, 105, 142)', 'rgb(224, 232, 234)'],
    ['LOW', 'rgb(255, 235, 59)', 'rgb(0, 27, 57)'],
    ['LOR1', 'rgb(255, 152, 0)', 'rgb(0, 27, 57)'],
    ['LOR2', 'rgb(244, 67, 54)', 'rgb(0, 27, 57)'],
    ['LOR3', 'rgb(156, 39, 176)', 'rgb(255, 255, 255)'],
    ['UNKNOWN', 'rgb(158, 158, 158)', 'rgb(33, 33, 33)'],
    ['lor2', 'rgb(158, 158, 158)', 'rgb(33, 33, 33)'],
    ['toString', 'rgb(158, 158, 158)', 'rgb(33, 33, 33)'],
  ])('a reserve level %s shows a chip on %s with text in %s', async (level, background, text) => {
    const { store } = renderOutlook();
    store.set('reserveSummaryOutlook', 'a', reserveSummary(['OK', 'OK', level]));
    await flush();
    // The tested level was stored third, which is Vic's place in the region order.
    const vic = within(block('Week-ahead reserve')).getAllByTestId('outlook-reserve-card')[2]!;
    expect(within(vic).getByText('VIC')).toBeInTheDocument();
    const chip = within(vic).getByTestId('reserve-chip');
    expect(chip).toHaveTextContent(level);
    expect(chip).toHaveStyle({ backgroundColor: background, color: text });
  });

  it.each([
    ['Hour-ahead prices', 'hourAheadOutlook', 0, '/home/p5min?region=QLD'],
    ['Day-ahead prices', 'dayAheadOutlook', 1, '/home/predispatch?region=NSW'],
    ['Week-ahead reserve', 'reserveSummaryOutlook', 4, '/home/pasa?region=TAS'],
  ])('a card under %s opens its detail screen for the region', async (name, collection, index, url) => {
    const { store } = renderOutlook();
    // The reserve block needs a document of another shape than the two price blocks.
    store.set(collection, 'a', collection === 'reserveSummaryOutlook' ? reserveSummary([]) : priceSummary());
    await flush();
    const cards = within(block(name)).getAllByRole('button');
    expect(cards).toHaveLength(5);
    // Cards follow the region order, so index 1 is NSW and index 4 is TAS.
    await userEvent.click(cards[index]!);
    expect(screen.getByTestId('location')).toHaveTextContent(url);
  });
});

// jsdom does no layout. This stub gives every element the width of a card's inside on a 360-px
// phone (60 px) and text that is 0.6 em per character wide.
const INNER_WIDTH_PX = 60;
/**
 * At this width, "$-1,000.00" (10 characters) at 14 px measures 84 px and fits only once the font
 * is down to 10 px. Like a browser, the stub does not report a scroll width below the client
 * width, so a short text measures exactly 60.
 */
function stubLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(INNER_WIDTH_PX);
  // A function expression is needed here, as an arrow function would not receive the measured
  // element as "this".
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // An element without an inline font size parses to NaN and is measured at 14 px.
    const fontSize = Number.parseFloat(this.style.fontSize) || 14;
    return Math.max(INNER_WIDTH_PX, Math.ceil((this.textContent ?? '').length * 0.6 * fontSize));
  });
}

describe('price lines on a narrow card', () => {
  afterEach(() => {
    // The spies sit on the shared prototype and would otherwise carry over into later tests.
    vi.restoreAllMocks();
  });

  it('set a long figure smaller so that it fits its own card, and leave short ones at their size', async () => {
    // Must come before rendering, since the lines are measured once they are laid out.
    stubLayout();
    const { store } = renderOutlook();
    store.set('hourAheadOutlook', 'a', priceSummary({ QldMaxPrice: 20300, QldMedianPrice: -1000, QldMinPrice: 5 }));
    await flush();
    const [qld, nsw] = within(block('Hour-ahead prices')).getAllByTestId('outlook-price-card');
    // Reads the inline style, so the checks below also need a size to be set on lines that did not
    // shrink.
    const size = (card: HTMLElement, text: string) => Number.parseFloat(within(card).getByText(text).style.fontSize);
    expect(size(qld!, '$-1,000.00')).toBeLessThan(14);
    expect(within(qld!).getByText('$-1,000.00').scrollWidth).toBeLessThanOrEqual(INNER_WIDTH_PX);
    // "$20,300.00" at 11 px is 66 px wide in this stub: it too must shrink.
    expect(size(qld!, '$20,300.00')).toBeLessThan(11);
    // This line shares its card with two shrunken ones and still keeps its full size: each line is
    // fitted by itself.
    expect(size(qld!, '$5.00')).toBe(11);
    expect(size(nsw!, '$51.00')).toBe(14);
    // Seven characters at 11 px need 47 px, well within 60.
    expect(size(nsw!, '$101.00')).toBe(11);
  });
});
