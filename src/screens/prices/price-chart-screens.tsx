import type { CartesianChartDescription } from '../../charts/chart-description';
import {
  chartPage,
  oneSelectionReading,
  RecordChartScreen,
  twoSelections,
  type ChartGraph,
  type ChartScreenRow,
} from '../../frame/record-chart-screen';
import type { ScreenPath } from '../../frame/screen-route';
import { MARKET_SELECTION, REGION_SELECTION } from '../../frame/selection-row';
import type { MarketCode } from '../../market/markets';
import type { RegionDocumentCode, StateRegionCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import { dataSource, type DataSource } from '../../store/data-source';
import { PRICES_PATHS } from './paths';
import {
  buildPriceOutlookGraph,
  byMarketLines,
  byRegionLines,
  dailyByMarketPoints,
  dailyByRegionPoints,
  priceHistoryChart,
  todByMarketPoints,
  todByRegionPoints,
  tradingByMarketPoints,
  tradingByRegionPoints,
  type PricePoint,
} from './price-charts';
import {
  averagePricesByTodByMarketSource,
  averagePricesByTodByRegionSource,
  dailyVwaPriceHistoryByMarketSource,
  dailyVwaPriceHistoryByRegionSource,
  pricesByMarketHistorySource,
  pricesByRegionHistorySource,
  pricesOutlookByRegionAndMarketSource,
} from './sources';

// The chart screens the Prices tab opens. The three price histories differ only in the items of
// one table (title, sources, header lines, the points of each line with their labels, event
// prefix); each has a "By Region" and a "By Market" tab sharing the region and the market of the
// link, re-querying on every pick without the refresh gate, and the chart of the selected tab alone
// in landscape. The outlook has a region and a market row.

/** One tab's graph of a history screen: its source by the tab's own selection, its time, its points by line. */
interface HistoryGraph<K, T, L> {
  readonly source: DataSource<K, T>;
  readonly instant: (record: T) => Date;
  readonly points: (record: T) => (line: L) => readonly PricePoint[];
}

/** A row of the history screens' difference table. */
interface PriceHistoryEntry<R, M> {
  readonly path: Pick<ScreenPath, 'title'>;
  /** The events are the prefix with "_chg_region", "_chg_market", "_slicerChg" and "_chg_orient". */
  readonly eventPrefix: string;
  /** The header lines in portrait: an optional heading, then the label and the record's time. */
  readonly heading?: string;
  readonly label: string;
  readonly byRegion: HistoryGraph<RegionDocumentCode, R, MarketCode>;
  readonly byMarket: HistoryGraph<MarketCode, M, StateRegionCode>;
  /** What the error placeholder names. */
  readonly what: string;
}

type ByRegionArgs = readonly [RegionDocumentCode, MarketCode];
type ByMarketArgs = readonly [MarketCode, RegionDocumentCode];

/** The by-region graph: the region's document, nine lines, the market of the link drawn at first. */
function byRegionPricesGraph<R extends object, M>(entry: PriceHistoryEntry<R, M>): ChartGraph<ByRegionArgs, R> {
  const { source, instant, points } = entry.byRegion;
  return {
    source: dataSource(([region]: ByRegionArgs) => source.query(region), source.fromJson),
    lastUpdated: { heading: entry.heading, label: entry.label, instant },
    build: (record: R, orientation: Orientation, [, market]: ByRegionArgs): CartesianChartDescription =>
      priceHistoryChart(byRegionLines(points(record), market), orientation),
    what: entry.what,
  };
}

/** The by-market graph: the market's document, five lines, the region of the link drawn at first. */
function byMarketPricesGraph<R, M extends object>(entry: PriceHistoryEntry<R, M>): ChartGraph<ByMarketArgs, M> {
  const { source, instant, points } = entry.byMarket;
  return {
    source: dataSource(([market]: ByMarketArgs) => source.query(market), source.fromJson),
    lastUpdated: { heading: entry.heading, label: entry.label, instant },
    build: (record: M, orientation: Orientation, [, region]: ByMarketArgs): CartesianChartDescription =>
      priceHistoryChart(byMarketLines(points(record), region), orientation),
    what: entry.what,
  };
}

/** A history screen of the table: the two tabs, their dropdowns and events, turning to the selected tab's chart. */
function priceHistoryScreen<R extends object, M extends object>(entry: PriceHistoryEntry<R, M>): ChartScreenRow {
  const prefix = entry.eventPrefix;
  return {
    title: entry.path.title,
    orientationEvent: `${prefix}_chg_orient`,
    refresh: 'requery',
    landscape: true,
    tabs: {
      event: { name: `${prefix}_slicerChg`, params: { new: 'newSlicer', old: 'oldSlicer' } },
      pages: [
        {
          label: 'By Region',
          page: chartPage(oneSelectionReading([REGION_SELECTION, `${prefix}_chg_region`], MARKET_SELECTION), byRegionPricesGraph(entry)),
        },
        {
          label: 'By Market',
          page: chartPage(oneSelectionReading([MARKET_SELECTION, `${prefix}_chg_market`], REGION_SELECTION), byMarketPricesGraph(entry)),
        },
      ],
    },
  };
}

const LAST_UPDATED = 'Last updated: ';

/** The difference table of the three history screens. */
export const PRICE_HISTORY_SCREENS = {
  currentPriceHistory: priceHistoryScreen({
    path: PRICES_PATHS.currentPriceHistory,
    eventPrefix: 'prices_currentHistory',
    label: 'Last dispatch interval: ',
    byRegion: { source: pricesByRegionHistorySource, instant: (r) => r.lastDispatchIntervalUtc, points: tradingByRegionPoints },
    byMarket: { source: pricesByMarketHistorySource, instant: (r) => r.lastDispatchIntervalUtc, points: tradingByMarketPoints },
    what: 'the trading prices',
  }),
  dailyVwa: priceHistoryScreen({
    path: PRICES_PATHS.dailyVwa,
    eventPrefix: 'prices_dailyVwa',
    heading: 'Daily volume weighted average',
    label: LAST_UPDATED,
    byRegion: { source: dailyVwaPriceHistoryByRegionSource, instant: (r) => r.lastChangedUtc, points: dailyByRegionPoints },
    byMarket: { source: dailyVwaPriceHistoryByMarketSource, instant: (r) => r.lastChangedUtc, points: dailyByMarketPoints },
    what: 'the daily average prices',
  }),
  priceByTod: priceHistoryScreen({
    path: PRICES_PATHS.priceByTod,
    eventPrefix: 'prices_pricesByTod',
    heading: '4 weeks average',
    label: LAST_UPDATED,
    byRegion: { source: averagePricesByTodByRegionSource, instant: (r) => r.lastChangedUtc, points: todByRegionPoints },
    byMarket: { source: averagePricesByTodByMarketSource, instant: (r) => r.lastChangedUtc, points: todByMarketPoints },
    what: 'the prices by time of day',
  }),
} as const satisfies Readonly<Record<string, ChartScreenRow>>;

/** The price outlook: a region row and a market row, re-querying on every pick. */
export const PRICE_OUTLOOK_SCREEN: ChartScreenRow = {
  title: PRICES_PATHS.outlook.title,
  orientationEvent: 'prices_outlook_chg_orient',
  refresh: 'requery',
  landscape: true,
  page: chartPage(twoSelections([REGION_SELECTION, 'prices_outlook_chg_region'], [MARKET_SELECTION, 'prices_outlook_chg_market']), {
    source: dataSource(
      ([region, market]: readonly [RegionDocumentCode, MarketCode]) => pricesOutlookByRegionAndMarketSource.query({ region, market }),
      pricesOutlookByRegionAndMarketSource.fromJson,
    ),
    lastUpdated: { label: 'Last changed: ', instant: (r) => r.lastChangedUtc },
    build: buildPriceOutlookGraph,
    what: 'the price outlook',
  }),
};

/** "Trading prices": the recent dispatch prices of the region and market in the link ("?region=NSW&market=Energy"). */
export const CurrentPriceHistoryScreen = () => <RecordChartScreen row={PRICE_HISTORY_SCREENS.currentPriceHistory} />;
/** "Daily average prices": the daily volume-weighted average prices. */
export const DailyVwaPriceScreen = () => <RecordChartScreen row={PRICE_HISTORY_SCREENS.dailyVwa} />;
/** "Prices by time of day": the four-week average price at each time of day. */
export const PriceByTodScreen = () => <RecordChartScreen row={PRICE_HISTORY_SCREENS.priceByTod} />;
/** "Price outlook": the outlook of the region and market in the link. */
export const PriceOutlookScreen = () => <RecordChartScreen row={PRICE_OUTLOOK_SCREEN} />;
