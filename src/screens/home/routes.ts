import { screenRoute, type RouteTable } from '../../frame/screen-route';
import { HOME_PATHS } from './paths';

// The detail screens the Home tab opens, with their code. The five chart screens share one chunk,
// loaded on the first open or fetched ahead once Home is shown; the notices screen has its own.

const detailScreens = () => import('./detail-screens');

export const HOME_ROUTES = {
  p5min: screenRoute(HOME_PATHS.p5min, () => detailScreens().then((m) => m.P5MinScreen)),
  predispatch: screenRoute(HOME_PATHS.predispatch, () => detailScreens().then((m) => m.PredispatchScreen)),
  pasa: screenRoute(HOME_PATHS.pasa, () => detailScreens().then((m) => m.PasaScreen)),
  dispatchRegionHistory: screenRoute(HOME_PATHS.dispatchRegionHistory, () =>
    detailScreens().then((m) => m.DispatchRegionSummaryHistoryScreen),
  ),
  dispatchInterconnectorHistory: screenRoute(HOME_PATHS.dispatchInterconnectorHistory, () =>
    detailScreens().then((m) => m.DispatchInterconnectorHistoryScreen),
  ),
  marketNotices: screenRoute(HOME_PATHS.marketNotices, () => import('./market-notices-screen').then((m) => m.MarketNoticesScreen)),
} as const satisfies RouteTable;
