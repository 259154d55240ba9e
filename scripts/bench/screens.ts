// The screens the benchmark opens: the four tabs that have detail screens and every detail screen
// of the screen folders' path tables, each with the way a user opens it from its tab. Kept apart
// from bench.ts so that a test can hold the list against the path tables.
import { DEMAND_PATHS } from '../../src/screens/demand/paths.ts';
import { HOME_PATHS } from '../../src/screens/home/paths.ts';
import { PRICES_PATHS } from '../../src/screens/prices/paths.ts';
import { SUPPLY_PATHS } from '../../src/screens/supply/paths.ts';

/** A tab of the bottom navigation, by its label. */
export type TabLabel = 'Home' | 'Demand' | 'Supply' | 'Prices' | 'Other';

/** An element to tap: a CSS selector, or the element of that selector whose text is `text`. */
export type TapTarget = string | { readonly css: string; readonly text: string };

/** How a detail screen is opened from its tab: taps in order, or its link pushed as a link in the app pushes it. */
export type Opening = { readonly taps: readonly TapTarget[] } | { readonly push: string };

export interface BenchScreen {
  /** The screen's title, as its app bar shows it. */
  readonly name: string;
  /** The route name. */
  readonly path: string;
  /** The tab the screen is opened from. */
  readonly tab: TabLabel;
  readonly open: Opening;
  /** What tells the screen has been built: an element inside its detail page. */
  readonly shows: string;
  /** Whether a canvas in the detail page must also have been drawn since the opening. */
  readonly draws: boolean;
}

export const NOTICE_ITEMS = '[role="list"][aria-label="Market notices"] [role="listitem"]';
const CHART_CANVAS = '[data-testid="chart"] canvas';
/** A station of the demo market with two units. */
export const STATION_PATH = SUPPLY_PATHS.stationOutput.href({ name: 'Callide B', fuelType: 'Coal' });

const DEMAND_MORE = '[data-testid="demand-screen"] button[aria-haspopup="menu"]';
const SUPPLY_MORE = '[data-testid="supply-screen"] button[aria-haspopup="menu"]';
const demandMenu = (label: string): Opening => ({ taps: [DEMAND_MORE, { css: '#day-overview-more li', text: label }] });
const supplyMenu = (title: string): Opening => ({ taps: [SUPPLY_MORE, { css: '#supply-more-menu li', text: title }] });
const priceTile = (card: string): Opening => ({ taps: [`[data-testid="prices-screen"] [data-testid="${card}"] button`] });

const chartScreen = (path: { path: string; title: string }, tab: TabLabel, open: Opening): BenchScreen => ({
  name: path.title,
  path: path.path,
  tab,
  open,
  shows: CHART_CANVAS,
  draws: true,
});

/** Every detail screen, grouped by tab in tab order. */
export const BENCH_SCREENS: readonly BenchScreen[] = [
  chartScreen(HOME_PATHS.p5min, 'Home', { taps: ['[data-testid="hour-ahead-prices"] [data-testid="outlook-price-card"] button'] }),
  chartScreen(HOME_PATHS.predispatch, 'Home', { taps: ['[data-testid="day-ahead-prices"] [data-testid="outlook-price-card"] button'] }),
  chartScreen(HOME_PATHS.pasa, 'Home', { taps: ['[data-testid="week-ahead-reserve"] [data-testid="outlook-reserve-card"] button'] }),
  chartScreen(HOME_PATHS.dispatchRegionHistory, 'Home', { taps: ['[data-testid="region-card-QLD"] button'] }),
  chartScreen(HOME_PATHS.dispatchInterconnectorHistory, 'Home', { taps: ['[data-testid="interconnector-card-V-SA"] button'] }),
  {
    name: HOME_PATHS.marketNotices.title,
    path: HOME_PATHS.marketNotices.path,
    tab: 'Home',
    open: { taps: ['[data-testid="market-notices-section"] h2 button'] },
    shows: NOTICE_ITEMS,
    draws: false,
  },
  chartScreen(DEMAND_PATHS.latestForecast, 'Demand', demandMenu('Latest forecast')),
  chartScreen(DEMAND_PATHS.averageDemand, 'Demand', demandMenu('Average demand')),
  {
    name: DEMAND_PATHS.forecastAccuracy.title,
    path: DEMAND_PATHS.forecastAccuracy.path,
    tab: 'Demand',
    open: demandMenu('Forecast accuracy'),
    shows: '[data-testid="accuracy-summary"] [data-testid="summary-table"] tbody tr',
    draws: true,
  },
  chartScreen(SUPPLY_PATHS.fuelTypeTrend, 'Supply', { taps: [{ css: '[data-testid="supply-screen"] button', text: 'View by region' }] }),
  {
    name: SUPPLY_PATHS.stationOutputList.title,
    path: SUPPLY_PATHS.stationOutputList.path,
    tab: 'Supply',
    open: supplyMenu(SUPPLY_PATHS.stationOutputList.title),
    shows: '[data-testid="station-card"]',
    draws: false,
  },
  // A station is opened from the list; the bench pushes its link, as the list's tap does.
  chartScreen(SUPPLY_PATHS.stationOutput, 'Supply', { push: STATION_PATH }),
  {
    name: DEMAND_PATHS.rooftopPv.title,
    path: DEMAND_PATHS.rooftopPv.path,
    tab: 'Supply',
    open: supplyMenu(DEMAND_PATHS.rooftopPv.title),
    shows: '[data-testid="rooftop-pv-screen"] [data-testid^="region-section-"] canvas',
    draws: true,
  },
  // The rooftop PV screens of the rooftop PV day overview's menu, a screen over a screen: pushed by their links.
  chartScreen(DEMAND_PATHS.latestRooftopPvForecast, 'Supply', { push: DEMAND_PATHS.latestRooftopPvForecast.href({ region: 'QLD' }) }),
  chartScreen(DEMAND_PATHS.averageRooftopPv, 'Supply', { push: DEMAND_PATHS.averageRooftopPv.href({ region: 'QLD' }) }),
  {
    ...chartScreen(DEMAND_PATHS.rooftopPvForecastAccuracy, 'Supply', {
      push: DEMAND_PATHS.rooftopPvForecastAccuracy.href({ region: 'QLD' }),
    }),
    shows: '[data-testid="accuracy-summary"] [data-testid="summary-table"] tbody tr',
  },
  chartScreen(PRICES_PATHS.currentPriceHistory, 'Prices', priceTile('current-price-card')),
  chartScreen(PRICES_PATHS.priceByTod, 'Prices', priceTile('last-24-hrs-card')),
  chartScreen(PRICES_PATHS.dailyVwa, 'Prices', priceTile('last-4-wks-card')),
  chartScreen(PRICES_PATHS.outlook, 'Prices', priceTile('price-outlook-card')),
];

/** Every detail route of the screen folders' path tables. */
export const DETAIL_PATHS: readonly string[] = [HOME_PATHS, DEMAND_PATHS, SUPPLY_PATHS, PRICES_PATHS].flatMap((table) =>
  Object.values(table).map((entry) => entry.path),
);
