import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import OfflineBoltIcon from '@mui/icons-material/OfflineBolt';
import PowerIcon from '@mui/icons-material/Power';

// The tabs of the main screen, in tab order: each tab's route name, app bar title, and the label
// and icon of its button in the bottom navigation.

export enum MainAppScreens {
  Home = 'Home',
  Demand = 'Demand',
  Supply = 'Supply',
  Prices = 'Prices',
  Other = 'Other',
}

/**
 * The further screens offered by the tab screens' "More..." menus. Kept for the tabs' menus to come;
 * nothing opens them yet.
 */
export enum MoreScreens {
  latest = 'latest',
  average = 'average',
  statistics = 'statistics',
  stationOutputList = 'stationOutputList',
  rooftopPv = 'rooftopPv',
}

export interface TabRoute {
  readonly screen: MainAppScreens;
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  /** The app bar's title while the tab is shown. */
  readonly title: string;
  /** The bottom navigation's label. */
  readonly label: string;
  readonly icon: typeof HomeIcon;
}

export const TABS: readonly TabRoute[] = Object.freeze([
  { screen: MainAppScreens.Home, path: '/home', title: 'Market overview', label: 'Home', icon: HomeIcon },
  { screen: MainAppScreens.Demand, path: '/demand', title: 'Demand overview', label: 'Demand', icon: PowerIcon },
  { screen: MainAppScreens.Supply, path: '/supply', title: 'Supply overview', label: 'Supply', icon: OfflineBoltIcon },
  { screen: MainAppScreens.Prices, path: '/prices', title: 'Prices overview', label: 'Prices', icon: MonetizationOnIcon },
  { screen: MainAppScreens.Other, path: '/other', title: 'Other', label: 'Other', icon: InfoIcon },
]);

/** The tab the app starts on, and the one a path that names no screen is sent to. */
export const HOME_TAB: TabRoute = TABS[0]!;

export function tabRoute(screen: MainAppScreens): TabRoute {
  return TABS.find((tab) => tab.screen === screen) ?? HOME_TAB;
}
