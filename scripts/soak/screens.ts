// Every screen the soak run visits: the main screen's tabs and every detail screen of the screen
// folders' path tables, each with the arguments it may be opened with. The tables are typed by the
// path tables themselves, so that a screen added to a folder's paths does not build until the soak
// knows how to open it; a unit test checks that the app's detail routes are all listed here.
import { MainAppScreens, TABS } from '../../src/app/routes.ts';
import type { ScreenPath, PathTable } from '../../src/frame/screen-route.ts';
import { INTERCONNECTOR_IDS } from '../../src/market/interconnectors.ts';
import { MARKET_CODES } from '../../src/market/markets.ts';
import { REGIONS, REGIONS_WITH_NEM } from '../../src/market/regions.ts';
import { DEMAND_PATHS } from '../../src/screens/demand/paths.ts';
import { HOME_PATHS } from '../../src/screens/home/paths.ts';
import { PRICES_PATHS } from '../../src/screens/prices/paths.ts';
import { SUPPLY_PATHS, type StationArgs } from '../../src/screens/supply/paths.ts';

/** What a screen shows once it has its data; `screenProblem` (page-checks.ts) tells each apart. */
export type ShowsKind = 'home' | 'dayOverview' | 'supply' | 'prices' | 'about' | 'chart' | 'notices' | 'stationList' | 'accuracy';

export interface SoakScreen {
  readonly name: string;
  /** The app bar's title while it is shown. */
  readonly title: string;
  /**
   * The links that open it, one of them picked at each visit; the first is the one checked at the
   * end. A tab is opened by its button: the main screen follows a link only when the app opens on it.
   */
  readonly links: readonly string[];
  /** Whether it is a tab of the main screen (else a detail screen pushed over it). */
  readonly tab: boolean;
  /** The tab's label in the bottom navigation. */
  readonly label?: string;
  readonly shows: ShowsKind;
}

type ArgsOf<P> = P extends ScreenPath<infer A> ? A : never;
type Visits<T extends PathTable> = { readonly [K in keyof T]: { readonly args: readonly ArgsOf<T[K]>[]; readonly shows: ShowsKind } };

const regions = REGIONS.map((region) => ({ region }));
const regionsWithNem = REGIONS_WITH_NEM.map((region) => ({ region }));
const chartOfRegion = { args: regions, shows: 'chart' } as const;
const chartOfRegionWithNem = { args: regionsWithNem, shows: 'chart' } as const;
const accuracy = { args: regionsWithNem, shows: 'accuracy' } as const;
const pricesArgs = REGIONS.flatMap((region) => MARKET_CODES.map((market) => ({ region, market })));
const priceChart = { args: pricesArgs, shows: 'chart' } as const;

const HOME_VISITS: Visits<typeof HOME_PATHS> = {
  p5min: chartOfRegion,
  predispatch: chartOfRegion,
  pasa: chartOfRegion,
  dispatchRegionHistory: chartOfRegion,
  dispatchInterconnectorHistory: { args: INTERCONNECTOR_IDS.map((interconnector) => ({ interconnector })), shows: 'chart' },
  marketNotices: { args: [{}], shows: 'notices' },
};

const DEMAND_VISITS: Visits<typeof DEMAND_PATHS> = {
  rooftopPv: { args: [{}], shows: 'dayOverview' },
  latestForecast: chartOfRegionWithNem,
  averageDemand: chartOfRegionWithNem,
  forecastAccuracy: accuracy,
  latestRooftopPvForecast: chartOfRegionWithNem,
  averageRooftopPv: chartOfRegionWithNem,
  rooftopPvForecastAccuracy: accuracy,
};

const PRICES_VISITS: Visits<typeof PRICES_PATHS> = {
  currentPriceHistory: priceChart,
  priceByTod: priceChart,
  dailyVwa: priceChart,
  outlook: priceChart,
};

/** The supply screens; the station screen needs a station of the store, found when the run starts. */
const supplyVisits = (station: StationArgs): Visits<typeof SUPPLY_PATHS> => ({
  fuelTypeTrend: { args: [{}], shows: 'chart' },
  stationOutputList: { args: [{}], shows: 'stationList' },
  stationOutput: { args: [station], shows: 'chart' },
});

const TAB_SHOWS: Readonly<Record<MainAppScreens, ShowsKind>> = {
  [MainAppScreens.Home]: 'home',
  [MainAppScreens.Demand]: 'dayOverview',
  [MainAppScreens.Supply]: 'supply',
  [MainAppScreens.Prices]: 'prices',
  [MainAppScreens.Other]: 'about',
};

function detailScreens<T extends PathTable>(paths: T, visits: Visits<T>): SoakScreen[] {
  return Object.entries(paths).map(([key, entry]) => {
    const visit = visits[key as keyof T];
    return {
      name: entry.path,
      title: entry.title,
      links: visit.args.map((args) => entry.href(args as never)),
      tab: false,
      shows: visit.shows,
    };
  });
}

/** Every tab and every detail screen, in this order. */
export function soakScreens(station: StationArgs): SoakScreen[] {
  return [
    ...TABS.map((tab) => ({ name: tab.path, title: tab.title, links: [tab.path], tab: true, label: tab.label, shows: TAB_SHOWS[tab.screen] })),
    ...detailScreens(HOME_PATHS, HOME_VISITS),
    ...detailScreens(DEMAND_PATHS, DEMAND_VISITS),
    ...detailScreens(SUPPLY_PATHS, supplyVisits(station)),
    ...detailScreens(PRICES_PATHS, PRICES_VISITS),
  ];
}

/** A tap that opens a screen from the tab it is on, as a user would. */
export interface SoakTap {
  readonly name: string;
  /** The tab's label. */
  readonly from: string;
  /** The element tapped (one of those matching, picked at random), after `menu` if given. */
  readonly target: string;
  /** A "More..." style button opened first. */
  readonly menu?: string;
}

export const SOAK_TAPS: readonly SoakTap[] = [
  { name: 'region card', from: 'Home', target: '[data-testid^="region-card-"] button' },
  { name: 'interconnector card', from: 'Home', target: '[data-testid^="interconnector-card-"] button' },
  { name: 'hour-ahead card', from: 'Home', target: '[data-testid="hour-ahead-prices"] [data-testid="outlook-price-card"] button' },
  { name: 'day-ahead card', from: 'Home', target: '[data-testid="day-ahead-prices"] [data-testid="outlook-price-card"] button' },
  { name: 'week-ahead card', from: 'Home', target: '[data-testid="week-ahead-reserve"] [data-testid="outlook-reserve-card"] button' },
  { name: 'notices heading', from: 'Home', target: '[data-testid="market-notices-section"] h2 button' },
  { name: 'market notice', from: 'Home', target: '[data-testid="market-notices-section"] [data-testid="market-notice"]' },
  { name: 'price tile', from: 'Prices', target: '[data-testid="prices-screen"] section button' },
  { name: 'Supply menu', from: 'Supply', menu: 'More...', target: '[role="menuitem"]' },
  { name: 'Demand menu', from: 'Demand', menu: 'More...', target: '[role="menuitem"]' },
];
