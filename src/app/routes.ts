// The tabs of the main screen and their route names and titles, in tab order.

export enum MainAppScreens {
  Home = 'Home',
  Demand = 'Demand',
  Supply = 'Supply',
  Prices = 'Prices',
  Other = 'Other',
}

export const MAIN_APP_SCREENS: readonly MainAppScreens[] = [
  MainAppScreens.Home,
  MainAppScreens.Demand,
  MainAppScreens.Supply,
  MainAppScreens.Prices,
  MainAppScreens.Other,
];

/** The further screens offered by the tab screens' "More..." menus. */
export enum MoreScreens {
  latest = 'latest',
  average = 'average',
  statistics = 'statistics',
  stationOutputList = 'stationOutputList',
  rooftopPv = 'rooftopPv',
}

export const Routes = {
  routes: ['/home', '/demand', '/supply', '/prices', '/other'],
  titles: ['Market overview', 'Demand overview', 'Supply overview', 'Prices overview', 'Other'],
} as const;

export function tabIndex(screen: MainAppScreens): number {
  return MAIN_APP_SCREENS.indexOf(screen);
}
