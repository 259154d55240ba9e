/*
 * Renders the chart screen from small table rows over an in-memory store and checks what a user
 * would see, which queries are listened to, what is logged and what the link becomes. The chart
 * component is replaced by a paragraph of its categories, so a fixture record travels from query
 * to reader to description and ends as plain text such as "SA1 RaiseReg 31". Prices are computed
 * from list positions, which ties each expected text to one document. Each test opens a row at a
 * link, waits for the first content, then picks, taps, swipes or turns the viewport.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../charts/chart-description';
import type { MarketCode } from '../market/markets';
import { REGIONS, type RegionDocumentCode } from '../market/regions';
import { dataSource } from '../store/data-source';
import { Query } from '../store/document-store';
import type { MemoryStore } from '../store/memory-store';
import { readNumber, readString, type JsonMap } from '../store/readers';
import { eventsNamed, pickOption as pick, renderScreen, setViewport, settle } from './frame-test-kit';
import {
  chartPage,
  customPage,
  NO_SELECTION,
  oneSelection,
  oneSelectionReading,
  RecordChartScreen,
  twoSelections,
  type ChartScreenRow,
} from './record-chart-screen';
import { MARKET_SELECTION, REGION_SELECTION } from './selection-row';

// Rows of the shapes the screens to come need: two dropdowns that re-query without the gate, tabs
// of pages sharing the link's selections, and a page of its own without a dropdown.

vi.mock('../charts/chart', () => ({
  // Stands in for the real chart, so the assertions can read the description's categories as text
  // without anything being drawn.
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <p data-testid="cartesian-chart">{description.categories.join(' ')}</p>
  ),
}));

interface Price {
  readonly region: string;
  readonly market: string;
  readonly price: number;
}
/**
 * The stored fields are capitalised while the record's are not, so a renamed fixture field has to
 * change here and in the queries too.
 */
const fromJson = (data: JsonMap): Price => ({ region: readString(data, 'Region'), market: readString(data, 'Market'), price: readNumber(data, 'Price') });
const MARKETS: readonly MarketCode[] = ['Energy', 'RaiseReg'];
/**
 * One document per region and market, priced 10 times the region's index plus the market's index.
 * With SA at index 3 and RaiseReg at index 1 the price is 31. Reordering REGIONS or MARKETS
 * changes the prices the tests expect.
 */
const content = {
  prices: Object.fromEntries(
    REGIONS.flatMap((region, r) => MARKETS.map((market, m) => [`${region}-${market}`, { Region: `${region}1`, Market: market, Price: 10 * r + m }])),
  ),
};

/**
 * Takes its arguments as one pair because twoSelections hands the query both keys in the order of
 * its dropdowns, region first.
 */
const byBoth = ([region, market]: readonly [RegionDocumentCode, MarketCode]) =>
  Query.collection('prices').where('Region', '==', region).where('Market', '==', market).limit(1);
/**
 * The market is fixed to Energy, so a link with market=RaiseReg still charts an Energy price on
 * the region tab. That shows the other tab's value does not reach this query.
 */
const byRegion = (region: RegionDocumentCode) => Query.collection('prices').where('Region', '==', region).where('Market', '==', 'Energy').limit(1);
const byMarket = (market: MarketCode) => Query.collection('prices').where('Region', '==', 'QLD1').where('Market', '==', market).limit(1);

/**
 * Puts the whole record into a single category, so one line of text tells which document was
 * charted.
 */
const describePrice = (record: Price): CartesianChartDescription => ({
  kind: 'cartesian',
  categories: [`${record.region} ${record.market} ${record.price}`],
  axes: [],
  series: [],
  tooltip: 'default',
  categoryLabels: 'wrap',
  orientation: 'portrait',
});
/**
 * The comma in the type parameter list is needed in a TSX file, where a bare <A> would be read as
 * the start of an element.
 */
const graph = <A,>(query: (args: A) => Query) => ({ source: dataSource(query, fromJson), build: describePrice, what: 'the prices' });

const OUTLOOK: ChartScreenRow = {
  title: 'Price outlook',
  orientationEvent: 'prices_outlook_chg_orient',
  refresh: 'requery',
  landscape: true,
  page: chartPage(
    twoSelections([REGION_SELECTION, 'prices_outlook_chg_region'], [MARKET_SELECTION, 'prices_outlook_chg_market']),
    graph(byBoth),
  ),
};

/**
 * Both pages share one link but have separate dropdowns, and the event's params give the property
 * names under which the new and old tab labels are logged.
 */
const HISTORY: ChartScreenRow = {
  title: 'Trading prices',
  refresh: 'requery',
  landscape: true,
  tabs: {
    event: { name: 'prices_current_slicerChg', params: { new: 'newSlicer', old: 'oldSlicer' } },
    pages: [
      { label: 'By Region', page: chartPage(oneSelection(REGION_SELECTION, 'prices_current_chg_region'), graph(byRegion)) },
      { label: 'By Market', page: chartPage(oneSelection(MARKET_SELECTION, 'prices_current_chg_market'), graph(byMarket)) },
    ],
  },
};

/** A chart naming the record and the value its page read from the link without a dropdown. */
const describeWith = (record: Price, _orientation: unknown, [, read]: readonly [unknown, string]): CartesianChartDescription => ({
  ...describePrice(record),
  categories: [`${record.region} ${record.market} ${record.price} reads ${read}`],
});

/**
 * Each page's arguments hold its own dropdown's key first and the key it reads second, so the pair
 * is turned round between the two tabs. The queries use the first element alone; the second
 * reaches the builder. The time line's instant is fixed to keep its text predictable.
 */
const READING: ChartScreenRow = {
  title: 'Trading prices',
  refresh: 'requery',
  landscape: true,
  tabs: {
    event: { name: 'prices_current_slicerChg', params: { new: 'newSlicer', old: 'oldSlicer' } },
    pages: [
      {
        label: 'By Region',
        page: chartPage(oneSelectionReading([REGION_SELECTION, 'prices_current_chg_region'], MARKET_SELECTION), {
          source: dataSource(([region]: readonly [RegionDocumentCode, MarketCode]) => byRegion(region), fromJson),
          lastUpdated: { heading: 'Daily volume weighted average', label: 'Price: ', instant: () => new Date('2023-03-01T14:05:00Z') },
          build: describeWith,
          what: 'the prices',
        }),
      },
      {
        label: 'By Market',
        page: chartPage(oneSelectionReading([MARKET_SELECTION, 'prices_current_chg_market'], REGION_SELECTION), {
          source: dataSource(([market]: readonly [MarketCode, RegionDocumentCode]) => byMarket(market), fromJson),
          build: describeWith,
          what: 'the prices',
        }),
      },
    ],
  },
};

/**
 * Wrapping the arguments in String makes an undefined value visible as the word "undefined", which
 * React would otherwise render as nothing.
 */
const STATION: ChartScreenRow = {
  title: 'Station output',
  refresh: 'requery',
  landscape: false,
  page: customPage(NO_SELECTION, (args, orientation) => <p data-testid="own-view">{`${String(args)} ${orientation}`}</p>),
};

const open = (row: ChartScreenRow, entry: string) => renderScreen(<RecordChartScreen row={row} />, { entries: ['/prices', entry], content });
const chart = () => screen.findByTestId('cartesian-chart');
/**
 * Compared with a whole list below, so a listener left over from an earlier query fails the test
 * as surely as a missing one.
 */
const listened = (store: MemoryStore) => store.activeListeners().map((l) => l.target);
const bodyState = () => screen.getByTestId('detail-body').getAttribute('data-body-state');

// The viewport is set again before each test because several of them turn it to landscape, and a
// turn must not carry over into the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe('RecordChartScreen', () => {
  it('with two dropdowns that re-query: queries both values of the link, and a pick re-queries at once without the gate', async () => {
    const { store, analytics } = open(OUTLOOK, '/prices/outlook?region=SA&market=RaiseReg');
    expect(await chart()).toHaveTextContent('SA1 RaiseReg 31');
    expect(screen.getAllByTestId('selection-row').map((row) => row.textContent)).toEqual(['Select region:SA', 'Select market:RaiseReg']);
    expect(listened(store)).toEqual([byBoth(['SA1', 'RaiseReg']).key]);

    await pick('Select market:', 'Energy');
    // Read straight after the pick, before waiting for the new record, since a gate would have to
    // show itself in that interval.
    expect(bodyState()).toBe('open');
    expect(await screen.findByText('SA1 Energy 30')).toBeInTheDocument();
    expect(eventsNamed(analytics.events, 'prices_outlook_chg_market')).toEqual([{ newMarket: 'Energy', oldMarket: 'RaiseReg' }]);
    // The list holds the new query alone, so the RaiseReg listener has been dropped and not merely
    // joined by another.
    expect(listened(store)).toEqual([byBoth(['SA1', 'Energy']).key]);
    // The pick replaces the market in the link and leaves the region as it was.
    expect(screen.getByTestId('location')).toHaveTextContent('/prices/outlook?region=SA&market=Energy');
  });

  it('with tabs: each tab shows its own dropdown and chart, a change logs the tab names, and landscape shows the tab chart alone', async () => {
    const { store, analytics } = open(HISTORY, '/prices/currentPriceHistory?region=VIC&market=RaiseReg');
    expect(await chart()).toHaveTextContent('VIC1 Energy 20');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['By Region', 'By Market']);
    expect(screen.getByRole('combobox', { name: 'Select region:' })).toHaveTextContent('VIC');
    expect(screen.queryByRole('combobox', { name: 'Select market:' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    expect(await screen.findByText('QLD1 RaiseReg 1')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Select market:' })).toHaveTextContent('RaiseReg');
    // The chart view is keyed by tab, so changing tab unmounts the old one and its region query
    // stops listening.
    expect(listened(store)).toEqual([byMarket('RaiseReg').key]);
    expect(eventsNamed(analytics.events, 'prices_current_slicerChg')).toEqual([{ newSlicer: 'By Market', oldSlicer: 'By Region' }]);
    // A tap on the tab shown changes nothing and logs nothing.
    await userEvent.click(screen.getByRole('tab', { name: 'By Market' }));
    expect(eventsNamed(analytics.events, 'prices_current_slicerChg')).toHaveLength(1);

    setViewport(823, 411);
    // The chosen tab is state of the screen, above the body that changes with orientation, so the
    // turn to landscape keeps By Market.
    expect(await chart()).toHaveTextContent('QLD1 RaiseReg 1');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('selection-row')).toBeNull();
  });

  it('with tabs reading the other tab\'s selection: the builder is given it, the heading stands over the time line, and a swipe changes tab', async () => {
    const { analytics } = open(READING, '/prices/dailyVwa?region=VIC&market=RaiseReg');
    // The record is the Energy one because the query fixes the market, while "reads RaiseReg"
    // comes from the link through the page's second argument.
    expect(await chart()).toHaveTextContent('VIC1 Energy 20 reads RaiseReg');
    expect(screen.getByTestId('chart-heading')).toHaveTextContent('Daily volume weighted average');
    // The instant 14:05 UTC on 1 March is shown ten hours ahead, which carries it past midnight to
    // 00:05 on 2 March, written day first.
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Price: 02/03/2023 00:05');
    // A swipe to the left shows the next tab, as a tap on it would.
    fireEvent.touchStart(screen.getByRole('tablist'), { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(screen.getByRole('tablist'), { changedTouches: [{ clientX: 100, clientY: 210 }] });
    // The value read is the region's query key, VIC1, not the VIC that stands in the link.
    expect(await screen.findByText('QLD1 RaiseReg 1 reads VIC1')).toBeInTheDocument();
    expect(eventsNamed(analytics.events, 'prices_current_slicerChg')).toEqual([{ newSlicer: 'By Market', oldSlicer: 'By Region' }]);
    // A mostly vertical move is a scroll, not a swipe.
    fireEvent.touchStart(screen.getByRole('tablist'), { touches: [{ clientX: 300, clientY: 100 }] });
    // The finger moves 100 to the left but 300 down, so the vertical part outweighs the sideways
    // one.
    fireEvent.touchEnd(screen.getByRole('tablist'), { changedTouches: [{ clientX: 200, clientY: 400 }] });
    expect(eventsNamed(analytics.events, 'prices_current_slicerChg')).toHaveLength(1);
    await pick('Select market:', 'Energy');
    expect(await screen.findByText('QLD1 Energy 0 reads VIC1')).toBeInTheDocument();
  });

  it('with tabs: a sideways swipe over the page (off the chart) goes to the next or previous tab and logs once; a short or steep stroke does not', async () => {
    const { analytics } = open(HISTORY, '/prices/currentPriceHistory?region=VIC&market=RaiseReg');
    await chart();
    // Starts and ends the touch on the tab list, which lies outside the chart. Points are x then
    // y, so a smaller second x is a stroke to the left.
    const stroke = (from: [number, number], to: [number, number]) => {
      const area = screen.getByRole('tablist');
      fireEvent.touchStart(area, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(area, { touches: [], changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    stroke([300, 300], [100, 300]);
    expect(selected()).toBe('By Market');
    expect(await screen.findByText('QLD1 RaiseReg 1')).toBeInTheDocument();
    // From tab 1 the next index would be 2, which equals the number of pages, so the screen
    // ignores it and logs nothing.
    stroke([300, 300], [100, 300]); // no tab after the last
    stroke([100, 300], [130, 300]); // too short
    // This stroke and the short one go to the right, where By Region waits, so either would change
    // the selected tab if it were counted as a swipe.
    stroke([100, 100], [300, 500]); // too steep
    expect(selected()).toBe('By Market');
    // Moves 200 across and 20 down, a slight slope that still counts, and leads from tab 1 back to
    // tab 0.
    stroke([100, 300], [300, 320]);
    expect(selected()).toBe('By Region');
    expect(eventsNamed(analytics.events, 'prices_current_slicerChg')).toEqual([
      { newSlicer: 'By Market', oldSlicer: 'By Region' },
      { newSlicer: 'By Region', oldSlicer: 'By Market' },
    ]);
  });

  it('shows its portrait header above the page in portrait only', async () => {
    // The row has no tabs, so this also covers a header standing without a tab bar over it.
    open({ ...OUTLOOK, portraitHeader: <p data-testid="header">About this</p> }, '/prices/outlook?region=SA&market=RaiseReg');
    await chart();
    expect(screen.getByTestId('header')).toBeInTheDocument();
    setViewport(823, 411);
    await chart();
    expect(screen.queryByTestId('header')).toBeNull();
  });

  it('with a page of its own and no dropdown: gives it no arguments, and keeps portrait on a wide screen', async () => {
    setViewport(823, 411);
    open(STATION, '/supply/stationOutput');
    // No chart is drawn on this page, so the test lets pending work finish instead of waiting for
    // one.
    await settle();
    // The page is told portrait although the viewport is 823 by 411, because the row does not
    // allow landscape.
    expect(screen.getByTestId('own-view')).toHaveTextContent('undefined portrait');
    expect(screen.getByTestId('portrait-body')).toBeInTheDocument();
    expect(screen.queryByTestId('selection-row')).toBeNull();
  });
});
