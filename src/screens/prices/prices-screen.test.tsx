/*
 * Renders the Prices tab against an in-memory store and reads the outcome from the page, so the
 * queries, the converters, the cards and the refresh gate are exercised together. Small builders
 * make one document per collection and derive each region's figures from its index, so the
 * expected tile texts follow from a few numbers. A test fills the store, opens the tab and waits
 * for the gate to open before it looks at the cards. A store write made after that needs a flush
 * before the page is read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SparkLineDescription } from '../../charts/chart-description';
import { renderScreen, settle } from '../../frame/frame-test-kit';
import { AppRootContext } from '../../platform/lifecycle';
import type { DocumentData } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { PricesScreen } from './prices-screen';

// The Prices tab on the memory store: four cards, each on its own query for the market shown.

// The chart library does not draw in jsdom; the stand-in shows what the spark line was asked to draw.
vi.mock('../../charts/chart', () => ({
  // Values and colour become data attributes, so a test can read them back as strings such as
  // "[20,30]". The span has no text of its own and adds nothing to a tile's text content.
  SparkLine: ({ description }: { description: SparkLineDescription }) => (
    <span data-testid="spark-line" data-values={JSON.stringify(description.values)} data-color={description.color} />
  ),
}));

const AT = new Date('2023-03-01T14:05:00Z'); // 02/03/2023 00:05 in market time
/**
 * Five minutes after AT, so a document stamped with it comes first in the newest-first queries. It
 * is also the run time of the outlook documents, whose footer therefore reads 00:10 where the
 * others read 00:05.
 */
const LATER = new Date('2023-03-01T14:10:00Z');
/**
 * The field prefixes of the documents, in the order of the tiles on a card. The index of a stem
 * picks its region's price in the builders below.
 */
const STEMS = ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'] as const;
/**
 * Builds one field per region: perRegion('Price', (i) => prices[i]) gives QldPrice from prices[0]
 * through to TasPrice from prices[4].
 */
const perRegion = (suffix: string, value: (i: number) => unknown) =>
  Object.fromEntries(STEMS.map((stem, i) => [`${stem}${suffix}`, value(i)]));

/**
 * Prices are given in STEMS order and need five entries, since a shorter list would leave the last
 * fields undefined.
 */
const current = (market: string, prices: readonly number[], at = AT): DocumentData => ({
  DispatchIntervalUtc: at,
  Market: market,
  ...perRegion('Price', (i) => prices[i]),
  ...perRegion('Volume', () => 100),
});

/**
 * The instant is separate from the key the day is stored under, which lets a test set the two
 * against each other.
 */
const day = (iso: string, price: number) => ({ DateTimeUtc: new Date(iso), DailyVwaPrice: price });
/**
 * A region left out of histories gets a single day priced 50 + i, so QLD shows 50 and TAS 54. An
 * empty object is not replaced by that default, because ?? gives way only to null and undefined;
 * this is how a region without a day is made.
 */
const dailyHistory = (market: string, histories: Partial<Record<(typeof STEMS)[number], object>> = {}): DocumentData => ({
  LastChangedUtc: AT,
  Market: market,
  ...perRegion('History', (i) => histories[STEMS[i]!] ?? { '2023-03-01': day('2023-02-28T14:00:00Z', 50 + i) }),
});

const fourWeeks = (market: string, averages: readonly number[], at = AT): DocumentData => ({
  LastChangedUtc: at,
  Market: market,
  ...perRegion('Average', (i) => averages[i]),
});

const interval = (iso: string, price: number) => ({ IntervalDateTimeUtc: new Date(iso), Price: price, Volume: 10 });
/**
 * The later interval is written first on purpose: object keys keep their insertion order, so the
 * expected 20 before 30 for QLD appears only if the record sorts by key.
 */
const p5Run = (market: string): DocumentData => ({
  RunDateTimeUtc: LATER,
  Market: market,
  ...perRegion('Collection', (i) => ({
    '2023-03-02 00:15': interval('2023-03-01T14:15:00Z', 30 + i),
    '2023-03-02 00:10': interval('2023-03-01T14:10:00Z', 20 + i),
  })),
});

/** Every card's document for a market; the prices tell the markets apart. */
function marketDocuments(store: MemoryStore, market: string, base: number): void {
  // The market is part of the document id, so the documents of two markets can stand side by side
  // in one store.
  store.set('pricesByMarket', `${market}-now`, current(market, [base, base + 1, base + 2, base + 3, base + 4]));
  store.set('dailyVwaPriceHistoryByMarket', market, dailyHistory(market));
  // Base 1 gives current prices 1 to 5 and four-week averages 11 to 15. The daily history and the
  // outlook run do not depend on base, so they cannot show which market a card is on.
  store.set('vwaPricesByMarket', market, fourWeeks(market, [base + 10, base + 11, base + 12, base + 13, base + 14]));
  store.set('p5PricesByMarket', market, p5Run(market));
}

const CARD_IDS = ['current-price-card', 'last-24-hrs-card', 'last-4-wks-card', 'price-outlook-card'] as const;
const card = (id: (typeof CARD_IDS)[number]) => screen.getByTestId(id);
/**
 * The texts of the card's buttons in document order, with region and price run together as in
 * "QLD$87.50". getAllByRole throws when there is no button, so a card expected to have no tiles
 * must be checked with queryAllByRole.
 */
const tiles = (id: (typeof CARD_IDS)[number]) => within(card(id)).getAllByRole('button').map((tile) => tile.textContent);
/**
 * Lets pending promise callbacks run and React apply the updates they cause, as a store write made
 * outside act needs.
 */
const flush = () => act(async () => {});

/** The tab under an app root, as the main screen shows it. */
const renderTab = (store = new MemoryStore()) =>
  renderScreen(
    <AppRootContext.Provider value={{ rebuild: () => {} }}>
      <PricesScreen market="Energy" />
    </AppRootContext.Provider>,
    { store, entries: ['/prices'] },
  );

/**
 * Returns once the gate has opened. Documents put in the store beforehand are then on the cards,
 * and the returned view gives access to the analytics and reportError doubles.
 */
async function openTab(store = new MemoryStore()) {
  const view = renderTab(store);
  await settle();
  return view;
}

async function pickMarket(market: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Select market:' }));
  // A synchronous click, unlike the awaited one above, so the caller can still see the closed
  // gate. Call settle afterwards to reach the new cards.
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: market }));
}

describe('PricesScreen', () => {
  it('shows one progress indicator until the gate opens, then the market row and four cards each waiting on its own', async () => {
    // Rendered without settling, so the first checks see the gate while it is still closed.
    renderTab();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByRole('combobox')).toBeNull();
    await settle();
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toHaveTextContent('Energy');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Current Energy price',
      '24 hours average Energy price',
      '4 weeks average Energy price',
      'Energy price outlook',
    ]);
    // The store is empty, so no card has a document to show; each waits by itself although the
    // gate is open.
    for (const id of CARD_IDS) expect(within(card(id)).getByRole('progressbar')).toBeInTheDocument();
  });

  it('lists the nine market codes as they are', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('combobox', { name: 'Select market:' }));
    // Comparing whole lists fixes the order of the codes as well as their spelling.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Energy', 'RaiseReg', 'LowerReg', 'Raise6Sec', 'Lower6Sec', 'Raise60Sec', 'Lower60Sec', 'Raise5Min', 'Lower5Min',
    ]);
  });

  it('fills each card with its five region tiles, subtitle and footer in market time', async () => {
    const store = new MemoryStore();
    // Each price covers one formatting case: two decimals, a thousands separator, zero as a price
    // and not a dash, a minus sign after the dollar sign, and rounding of 120.456 to 120.46.
    store.set('pricesByMarket', 'a', current('Energy', [87.5, 15500, 0, -42.1, 120.456]));
    store.set('dailyVwaPriceHistoryByMarket', 'a', dailyHistory('Energy'));
    store.set('vwaPricesByMarket', 'a', fourWeeks('Energy', [60, 61.25, 62, 63, 64]));
    store.set('p5PricesByMarket', 'a', p5Run('Energy'));
    await openTab(store);
    expect(tiles('current-price-card')).toEqual(['QLD$87.50', 'NSW$15,500.00', 'VIC$0.00', 'SA$-42.10', 'TAS$120.46']);
    expect(tiles('last-24-hrs-card')).toEqual(['QLD$50.00', 'NSW$51.00', 'VIC$52.00', 'SA$53.00', 'TAS$54.00']);
    expect(tiles('last-4-wks-card')).toEqual(['QLD$60.00', 'NSW$61.25', 'VIC$62.00', 'SA$63.00', 'TAS$64.00']);
    expect(tiles('price-outlook-card')).toEqual(['QLD', 'NSW', 'VIC', 'SA', 'TAS']);
    // Each region's run in key order (00:10 before 00:15, stored the other way round), in its colour.
    expect(
      within(card('price-outlook-card')).getAllByTestId('spark-line').map((line) => [line.dataset.values, line.dataset.color]),
    ).toEqual([
      ['[20,30]', '#FF5252'],
      ['[21,31]', '#69F0AE'],
      ['[22,32]', '#448AFF'],
      ['[23,33]', '#FFFF00'],
      ['[24,34]', '#E040FB'],
    ]);

    // The anchored pattern takes whole captions only, so a heading such as "24 hours average
    // Energy price" is not picked up.
    const captions = (id: (typeof CARD_IDS)[number]) =>
      within(card(id)).getAllByText(/^(Volume weighted average|Dispatch interval: .*|Last updated: .*)$/).map((p) => p.textContent);
    expect(captions('current-price-card')).toEqual(['Dispatch interval: 02/03/2023 00:05']);
    expect(captions('last-24-hrs-card')).toEqual(['Volume weighted average', 'Last updated: 02/03/2023 00:05']);
    expect(captions('last-4-wks-card')).toEqual(['Volume weighted average', 'Last updated: 02/03/2023 00:05']);
    expect(captions('price-outlook-card')).toEqual(['Last updated: 02/03/2023 00:10']);
    expect(within(card('current-price-card')).getByText(/^Dispatch interval/)).toHaveStyle({ fontSize: '0.75rem', color: 'rgba(0, 0, 0, 0.54)' });
  });

  it('shows on the 24-hour card the day with the greatest key, and a dash for a region without a day', async () => {
    const store = new MemoryStore();
    store.set(
      'dailyVwaPriceHistoryByMarket',
      'a',
      dailyHistory('Energy', {
        // Stored out of order: "2023-03-01" is the greatest key, though its day is not the latest instant.
        Qld: {
          '2023-03-01': day('2023-02-20T14:00:00Z', 99),
          '2023-02-28': day('2023-03-05T14:00:00Z', 11),
          '2023-02-27': day('2023-02-26T14:00:00Z', 10),
        },
        Sa: {},
      }),
    );
    // In key order the QLD days are 10, 11, 99, and the last one is shown. Choosing by instant
    // would give 11, and choosing by stored order would give 10. SA has size 0, so there is no
    // last day and the tile shows a dash.
    await openTab(store);
    expect(tiles('last-24-hrs-card')).toEqual(['QLD$99.00', 'NSW$51.00', 'VIC$52.00', 'SA–', 'TAS$54.00']);
  });

  it('redraws a card when a newer document of its market arrives', async () => {
    const store = new MemoryStore();
    marketDocuments(store, 'Energy', 100);
    await openTab(store);
    // Stored under a new id, so the first document stays in the collection; the card changes
    // because the query orders by DispatchIntervalUtc and keeps one document.
    store.set('pricesByMarket', 'Energy-later', current('Energy', [1, 2, 3, 4, 5], LATER));
    await flush();
    expect(tiles('current-price-card')).toEqual(['QLD$1.00', 'NSW$2.00', 'VIC$3.00', 'SA$4.00', 'TAS$5.00']);
    expect(within(card('current-price-card')).getByText('Dispatch interval: 02/03/2023 00:10')).toBeInTheDocument();
  });

  it('blanks only the card whose document is malformed, reports it once, and draws the next valid one', async () => {
    const store = new MemoryStore();
    marketDocuments(store, 'Energy', 100);
    // Stamped later than the valid document, so the query picks this one and the card cannot fall
    // back on the older figures.
    const broken = fourWeeks('Energy', [1, 2, 3, 4, 5], LATER);
    // A map where a number belongs. The other four averages are valid, yet the whole card gives
    // way to the placeholder, because the document is converted as a unit.
    broken.SaAverage = { '00:00': 5 };
    store.set('vwaPricesByMarket', 'broken', broken);
    const { reportError } = await openTab(store);

    expect(within(card('last-4-wks-card')).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(card('last-4-wks-card')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByTestId('error-placeholder')).toHaveLength(1);
    for (const id of ['current-price-card', 'last-24-hrs-card', 'price-outlook-card'] as const) expect(tiles(id)).toHaveLength(5);
    expect(reportError).toHaveBeenCalledTimes(1);
    // The message has to name the offending field, so that a report leads to the faulty data.
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('SaAverage') }), expect.any(String));

    // Other cards' updates do not report the broken document again.
    store.set('pricesByMarket', 'Energy-later', current('Energy', [1, 2, 3, 4, 5], LATER));
    await flush();
    expect(reportError).toHaveBeenCalledTimes(1);

    // At 14:15 it is newer than the broken document at 14:10, which stays in the store but is no
    // longer the one returned.
    store.set('vwaPricesByMarket', 'fixed', fourWeeks('Energy', [7, 7, 7, 7, 7], new Date('2023-03-01T14:15:00Z')));
    await flush();
    expect(within(card('last-4-wks-card')).queryByTestId('error-placeholder')).toBeNull();
    expect(tiles('last-4-wks-card')).toEqual(['QLD$7.00', 'NSW$7.00', 'VIC$7.00', 'SA$7.00', 'TAS$7.00']);
  });

  it('changes the market through one progress indicator to four new cards on the new market, with the old listeners gone', async () => {
    const store = new MemoryStore();
    marketDocuments(store, 'Energy', 100);
    marketDocuments(store, 'Raise6Sec', 1);
    const { analytics } = await openTab(store);
    // A function, so each call reads the listeners open at that moment. The quotes in the searches
    // below match the market as a complete string value within the target.
    const listened = () => store.activeListeners().map((l) => l.target);
    // One listener per card. The count also gives the next check its force, since every is true
    // for an empty list.
    expect(listened()).toHaveLength(4);
    expect(listened().every((target) => target.includes('"Energy"'))).toBe(true);

    await pickMarket('Raise6Sec');
    // The old market must be the one shown before the pick, so the event has to be logged with the
    // value from before the state change.
    expect(analytics.events.filter((e) => e.name === 'prices_overview_chg_market').map((e) => e.params)).toEqual([
      { newMarket: 'Raise6Sec', oldMarket: 'Energy' },
    ]);
    // The gate is closed: one progress indicator in place of the whole content, and no card listens.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    // Closing the gate unmounts the cards and with them their listeners, before any query for the
    // new market opens.
    expect(listened()).toEqual([]);

    await settle();
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toHaveTextContent('Raise6Sec');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Current Raise6Sec price',
      '24 hours average Raise6Sec price',
      '4 weeks average Raise6Sec price',
      'Raise6Sec price outlook',
    ]);
    // Base 1 was used for Raise6Sec and 100 for Energy, so a card left on the old market would
    // show 100 to 104 here.
    expect(tiles('current-price-card')).toEqual(['QLD$1.00', 'NSW$2.00', 'VIC$3.00', 'SA$4.00', 'TAS$5.00']);
    expect(tiles('last-4-wks-card')).toEqual(['QLD$11.00', 'NSW$12.00', 'VIC$13.00', 'SA$14.00', 'TAS$15.00']);
    expect(listened()).toHaveLength(4);
    expect(listened().filter((target) => target.includes('"Raise6Sec"'))).toHaveLength(4);
    expect(listened().filter((target) => target.includes('"Energy"'))).toEqual([]);
  });

  // Each row holds a card, the zero-based position of a tile and the expected address. Positions
  // follow QLD, NSW, VIC, SA, TAS, so 1 is NSW, 3 is SA and 4 is TAS.
  it.each([
    ['current-price-card', 1, '/prices/currentPriceHistory?region=NSW&market=Energy'],
    ['last-24-hrs-card', 3, '/prices/priceByTod?region=SA&market=Energy'],
    ['last-4-wks-card', 3, '/prices/dailyVwa?region=SA&market=Energy'],
    ['price-outlook-card', 4, '/prices/outlook?region=TAS&market=Energy'],
  ] as const)('a tile of %s opens its screen for the region and the card\'s market', async (id, index, url) => {
    const store = new MemoryStore();
    marketDocuments(store, 'Energy', 100);
    await openTab(store);
    await userEvent.click(within(card(id)).getAllByRole('button')[index]!);
    // The address carries the short region code, "SA", and not the document code with its digit
    // that the queries filter on.
    expect(screen.getByTestId('location')).toHaveTextContent(url);
  });
});
