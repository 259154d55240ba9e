/*
 * Renders the price screens against an in-memory store and checks them from the outside: the chart
 * text, the link, the store's active listeners, and the logged events and errors. The fixture
 * builders derive each price from a base plus the position of its region or market, so a price in
 * the chart text tells which document and which line it came from. Each test fills its own store,
 * opens a screen at a link, then picks, switches tabs, swipes or turns. The steps within a test
 * build on each other, because later assertions count all events logged so far.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { eventsNamed, pickOption, renderScreen, setViewport, settle } from '../../frame/frame-test-kit';
import { MARKET_CODES } from '../../market/markets';
import type { DocumentData } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { CurrentPriceHistoryScreen, DailyVwaPriceScreen, PriceOutlookScreen } from './price-chart-screens';

// The price chart screens on the memory store: the tabs sharing the link's region and market, the
// events of picks, tab changes and turns, the header lines, and a malformed document.

// The chart library does not draw in jsdom; the stand-in (in the chart's own box) shows what the
// chart was asked to draw.
vi.mock('../../charts/chart', () => ({
  // Puts the chart description into attributes and text that tests can match: data-drawn names
  // only the series visible at first, data-series names them all, and the text gives every series
  // with its values, such as "QLD:10|NSW:11". A null or undefined value joins as nothing, so a gap
  // at the end leaves a trailing space after the last number.
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <div data-testid="chart">
      <div
        data-testid="cartesian-chart"
        data-drawn={description.series.filter((s) => !s.hiddenAtFirst).map((s) => s.name).join(',')}
        data-series={description.series.map((s) => s.name).join(',')}
        data-legend={description.legendPosition}
      >
        {description.series.map((s) => `${s.name}:${s.values.join(' ')}`).join('|')}
      </div>
    </div>
  ),
}));

const AT = new Date('2023-03-01T14:05:00Z'); // 02/03/2023 00:05 in market time
/**
 * Five minutes after AT, so 00:10 in market time. It serves as the second outlook interval and as
 * a document time newer than AT.
 */
const LATER = new Date('2023-03-01T14:10:00Z');
const STEMS = ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'];
/**
 * Builds one key per region, with the value chosen by position: suffix "Price" and base 10 give
 * QldPrice 10, NswPrice 11, up to TasPrice 14. Reordering STEMS would shift the prices the tests
 * expect.
 */
const perRegion = (suffix: string, value: (i: number) => unknown) => Object.fromEntries(STEMS.map((stem, i) => [`${stem}${suffix}`, value(i)]));
/**
 * The same by market code. An empty suffix leaves the bare code as the key, which is how the
 * trading prices name their price fields.
 */
const perMarket = (suffix: string, value: (i: number) => unknown) => Object.fromEntries(MARKET_CODES.map((code, i) => [`${code}${suffix}`, value(i)]));

/**
 * A region's document with a single interval, each market priced at base plus its position, so
 * Energy, the first code, gets the base itself. The LocalDispatch fields skip that first code.
 */
const regionHistory = (region: string, base: number): DocumentData => ({
  Region: region,
  LastDispatchIntervalUtc: AT,
  PricesByRegionDictionary: {
    '2023-03-02 00:05': {
      DispatchIntervalUtc: AT,
      Region: region,
      ...perMarket('', (i) => base + i),
      ClearedSupply: 5000,
      ...Object.fromEntries(MARKET_CODES.slice(1).map((code) => [`${code}LocalDispatch`, 1])),
    },
  },
});

/**
 * The at parameter moves only the document's own time; the interval inside stays at AT. Two
 * documents of one market can thus differ in age alone.
 */
const marketHistory = (market: string, base: number, at = AT): DocumentData => ({
  Market: market,
  LastDispatchIntervalUtc: at,
  PricesByMarketDictionary: {
    '2023-03-02 00:05': { DispatchIntervalUtc: AT, Market: market, ...perRegion('Price', (i) => base + i), ...perRegion('Volume', () => 1) },
  },
});

/**
 * 14:00 UTC on 28 February is midnight on 1 March in market time, the day the key names. Every
 * market and region shares this one day, so each daily line reads 80.
 */
const dailyHistory = { '2023-03-01': { DateTimeUtc: new Date('2023-02-28T14:00:00Z'), DailyVwaPrice: 80 } };

/**
 * Region documents carry codes such as "NSW1" while links say "NSW", so a chart appears only if
 * the screen translates the code. The daily histories exist for QLD1 and Energy alone, which the
 * fallback test relies on.
 */
function priceStore(): MemoryStore {
  const store = new MemoryStore();
  store.set('pricesByRegionHistory', 'NSW1', regionHistory('NSW1', 200));
  store.set('pricesByRegionHistory', 'VIC1', regionHistory('VIC1', 300));
  store.set('pricesByMarketHistory', 'Energy', marketHistory('Energy', 10));
  store.set('pricesByMarketHistory', 'Raise6Sec', marketHistory('Raise6Sec', 60));
  store.set('dailyVwaPriceHistoryByRegion', 'QLD1', { Region: 'QLD1', LastChangedUtc: AT, ...perMarket('History', () => dailyHistory) });
  store.set('dailyVwaPriceHistoryByMarket', 'Energy', { Market: 'Energy', LastChangedUtc: AT, ...perRegion('History', () => dailyHistory) });
  return store;
}

const chart = () => screen.findByTestId('cartesian-chart');
/**
 * Tests compare this whole list with a one-element array, which proves both that the right query
 * is open and that the previous one was closed.
 */
const listened = (store: MemoryStore) => store.activeListeners().map((l) => l.target);
const slicer = (events: readonly { name: string; params: object }[]) => eventsNamed(events, 'prices_currentHistory_slicerChg');

/** A sideways swipe across the page from `from` to `to` px, starting on `on`. */
function swipe(on: Element, from: number, to: number): void {
  fireEvent.touchStart(on, { touches: [{ clientX: from, clientY: 300 }] });
  // A lifted finger is no longer among the current touches, so the end position goes in
  // changedTouches. The 10 px of vertical drift is small beside the 250 px sideways that the tests
  // use.
  fireEvent.touchEnd(on, { changedTouches: [{ clientX: to, clientY: 310 }] });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Taller than wide, so each test starts in portrait. The viewport is set again here because
  // restoring mocks does not undo a turn made by an earlier test.
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe('price history screens', () => {
  it('Trading prices from the NSW tile for Energy: By Region draws Energy first; By Market draws NSW first; picks and tab changes share the link and log once each', async () => {
    const store = priceStore();
    const { analytics } = renderScreen(<CurrentPriceHistoryScreen />, { store, entries: ['/prices', '/prices/currentPriceHistory?region=NSW&market=Energy'] });
    expect(await chart()).toHaveAttribute('data-drawn', 'Energy');
    // All nine lines are handed to the chart although one is drawn; the other eight are only
    // hidden at first.
    expect(screen.getByTestId('cartesian-chart')).toHaveAttribute('data-series', 'Energy,Raise reg,Lower reg,Raise 6sec,Raise 60sec,Raise 5min,Lower 6sec,Lower 60sec,Lower 5min');
    expect(screen.getByTestId('cartesian-chart')).toHaveTextContent('Energy:200|');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last dispatch interval: 02/03/2023 00:05');
    expect(screen.getByRole('tab', { name: 'By Region', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Select region:' })).toHaveTextContent('NSW');
    // Only the open tab listens: the by-market document is not queried until its tab is selected.
    expect(listened(store)).toEqual([expect.stringMatching(/^pricesByRegionHistory .*"NSW1"/)]);

    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    // Base 10 gives QLD 10 and NSW 11. NSW is the drawn line because the link's region, chosen for
    // the other tab, is read here too.
    expect(await screen.findByText(/^QLD:10\|NSW:11/)).toHaveAttribute('data-drawn', 'NSW');
    expect(slicer(analytics.events)).toEqual([{ newSlicer: 'By Market', oldSlicer: 'By Region' }]);
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toHaveTextContent('Energy');

    // A pick of the market re-queries at once; the region's tab then draws that market first.
    await pickOption('Select market:', 'Raise6Sec');
    expect(await screen.findByText(/^QLD:60\|/)).toBeInTheDocument();
    expect(eventsNamed(analytics.events, 'prices_currentHistory_chg_market')).toEqual([{ newMarket: 'Raise6Sec', oldMarket: 'Energy' }]);
    expect(listened(store)).toEqual([expect.stringMatching(/^pricesByMarketHistory .*"Raise6Sec"/)]);

    // A swipe to the right goes back to By Region; a swipe that starts on the chart pans it instead.
    swipe(screen.getByTestId('cartesian-chart'), 300, 50);
    // By Market is the last tab, so the leftward swipe before this had nowhere to go. This
    // rightward one would change the tab if the chart did not keep the touch, and the count of one
    // event shows that it does.
    swipe(screen.getByTestId('cartesian-chart'), 50, 300);
    expect(slicer(analytics.events)).toHaveLength(1);
    swipe(screen.getByRole('combobox', { name: 'Select market:' }), 50, 300);
    // The market picked on the By Market tab went into the link, so By Region now draws Raise 6sec
    // first instead of Energy.
    expect(await chart()).toHaveAttribute('data-drawn', 'Raise 6sec');
    expect(slicer(analytics.events)).toEqual([
      { newSlicer: 'By Market', oldSlicer: 'By Region' },
      { newSlicer: 'By Region', oldSlicer: 'By Market' },
    ]);

    await pickOption('Select region:', 'VIC');
    expect(await screen.findByText(/^Energy:300\|/)).toBeInTheDocument();
    expect(eventsNamed(analytics.events, 'prices_currentHistory_chg_region')).toEqual([{ newRegion: 'VIC', oldRegion: 'NSW' }]);
    // Both picks end up in the same link, each replacing its own argument and leaving the other as
    // it was.
    expect(screen.getByTestId('location')).toHaveTextContent('/prices/currentPriceHistory?region=VIC&market=Raise6Sec');
    // No swipe past the first tab.
    swipe(screen.getByRole('tablist'), 50, 300);
    expect(slicer(analytics.events)).toHaveLength(2);
  });

  it('landscape on By Market shows only that chart with its legend at the right, and logs the turn', async () => {
    const { analytics } = renderScreen(<CurrentPriceHistoryScreen />, { store: priceStore(), entries: ['/prices/currentPriceHistory?region=NSW&market=Energy'] });
    await chart();
    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    setViewport(823, 411);
    expect(await chart()).toHaveAttribute('data-legend', 'right');
    // The tabs are gone in landscape, yet the selection survives the turn: a drawn region, not a
    // market, means this is still the By Market chart.
    expect(screen.getByTestId('cartesian-chart')).toHaveAttribute('data-drawn', 'NSW');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('selection-row')).toBeNull();
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(screen.queryByTestId('ad-slot')).toBeNull();
    // Opening a screen can log an orientation event as well, so only the last one is taken as the
    // turn.
    expect(eventsNamed(analytics.events, 'prices_currentHistory_chg_orient').at(-1)).toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
  });

  it('Daily average prices: two header lines; an unknown region or market in the link reads as the first item', async () => {
    // Neither NEM nor Bogus is an item of the dropdowns. The fallback must reach QLD and Energy in
    // the query as well as in the labels, since the store has daily documents for those alone.
    renderScreen(<DailyVwaPriceScreen />, { store: priceStore(), entries: ['/prices/dailyVwa?region=NEM&market=Bogus'] });
    expect(await chart()).toHaveAttribute('data-drawn', 'Energy');
    expect(screen.getByRole('combobox', { name: 'Select region:' })).toHaveTextContent('QLD');
    expect(screen.getByTestId('chart-heading')).toHaveTextContent('Daily volume weighted average');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated: 02/03/2023 00:05');
    expect(screen.getByTestId('cartesian-chart')).toHaveTextContent('Energy:80');
    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toHaveTextContent('Energy');
    expect(await chart()).toHaveAttribute('data-drawn', 'QLD');
  });

  it('a malformed document blanks only its chart, is reported once, and the next valid document draws again', async () => {
    const store = priceStore();
    const broken = marketHistory('Energy', 10, LATER);
    // Drops one required key from one interval. That is enough to reject the whole document, and
    // the error message must name the key.
    delete (broken.PricesByMarketDictionary as Record<string, Record<string, unknown>>)['2023-03-02 00:05']!.SaVolume;
    // Stored under a new id beside the valid Energy document. Its time, 14:10 against 14:05, makes
    // it the newer of the two, so it is the one the tab shows.
    store.set('pricesByMarketHistory', 'Energy-broken', broken);
    const { reportError } = renderScreen(<CurrentPriceHistoryScreen />, { store, entries: ['/prices/currentPriceHistory?region=NSW&market=Energy'] });
    await chart();
    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('cartesian-chart')).toBeNull();
    // The tabs and the dropdown stay usable around the placeholder, so a user can still move to
    // another market or region.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toBeInTheDocument();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('SaVolume') }), expect.any(String));

    // Newer again, at 14:15, with base 40. Nothing is picked or reopened in between, so the chart
    // can return only if the listener outlived the failed read.
    store.set('pricesByMarketHistory', 'Energy-fixed', marketHistory('Energy', 40, new Date('2023-03-01T14:15:00Z')));
    expect(await screen.findByText(/^QLD:40\|/)).toBeInTheDocument();
    expect(screen.queryByTestId('error-placeholder')).toBeNull();
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
  });
});

describe('price outlook screen', () => {
  // Derives the prices from the latest forecast: 90 gives a high of 95, a low of 85 and an actual
  // price of 89. The second interval has no ActualPrice, which the outlook accepts as a price not
  // yet known.
  const outlook = (region: string, market: string, latest: number): DocumentData => ({
    Region: region,
    Market: market,
    LastChangedUtc: AT,
    Intervals: {
      '2023-03-02 00:05': { IntervalDateTimeUtc: AT, HighForecastPrice: latest + 5, LowForecastPrice: latest - 5, LatestForecastPrice: latest, ActualPrice: latest - 1 },
      '2023-03-02 00:10': { IntervalDateTimeUtc: LATER, HighForecastPrice: latest + 5, LowForecastPrice: latest - 5, LatestForecastPrice: latest },
    },
  });

  it('shows the region and market rows and "Last changed: "; a pick logs its event and re-queries without the gate', async () => {
    const store = new MemoryStore();
    store.set('pricesOutlookByRegionAndMarket', 'VIC1-Energy', outlook('VIC1', 'Energy', 90));
    store.set('pricesOutlookByRegionAndMarket', 'VIC1-Raise5Min', outlook('VIC1', 'Raise5Min', 3));
    const { analytics } = renderScreen(<PriceOutlookScreen />, { store, entries: ['/prices/outlook?region=VIC&market=Energy'] });
    // The dispatch price reads "89 " with a trailing space because the second interval has no
    // actual price, while the other two lines have a value for both intervals.
    expect(await chart()).toHaveTextContent('80% CI:95 95|Dispatch price:89 |Latest forecast price:90 90');
    expect(screen.getByTestId('cartesian-chart')).toHaveAttribute('data-legend', 'bottom');
    expect(screen.getAllByTestId('selection-row').map((row) => row.textContent)).toEqual(['Select region:VIC', 'Select market:Energy']);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last changed: 02/03/2023 00:05');

    await pickOption('Select market:', 'Raise5Min');
    // Checked straight after the pick, without waiting, so a body closed behind the refresh gate
    // would show up here.
    expect(screen.getByTestId('detail-body')).toHaveAttribute('data-body-state', 'open');
    expect(await screen.findByText(/Latest forecast price:3 3$/)).toBeInTheDocument();
    expect(eventsNamed(analytics.events, 'prices_outlook_chg_market')).toEqual([{ newMarket: 'Raise5Min', oldMarket: 'Energy' }]);
    expect(listened(store)).toEqual([expect.stringMatching(/^pricesOutlookByRegionAndMarket .*"VIC1".*"Raise5Min"/)]);
    await settle();
    // This test never turns the screen, so the event comes from opening it, and it names the
    // opposite orientation as the old one.
    expect(eventsNamed(analytics.events, 'prices_outlook_chg_orient').at(-1)).toEqual({ newOrientation: 'portrait', oldOrientation: 'landscape' });
    expect(within(screen.getByTestId('portrait-body')).getByTestId('ad-slot')).toBeInTheDocument();
  });
});
