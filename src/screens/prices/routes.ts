import { screenRoute, type RouteTable } from '../../frame/screen-route';
import { PRICES_PATHS } from './paths';

// The detail screens the Prices tab opens, with their code: the four chart screens share one
// chunk, loaded on the first open.

const chartScreens = () => import('./price-chart-screens');

export const PRICES_ROUTES = {
  currentPriceHistory: screenRoute(PRICES_PATHS.currentPriceHistory, () => chartScreens().then((m) => m.CurrentPriceHistoryScreen)),
  priceByTod: screenRoute(PRICES_PATHS.priceByTod, () => chartScreens().then((m) => m.PriceByTodScreen)),
  dailyVwa: screenRoute(PRICES_PATHS.dailyVwa, () => chartScreens().then((m) => m.DailyVwaPriceScreen)),
  outlook: screenRoute(PRICES_PATHS.outlook, () => chartScreens().then((m) => m.PriceOutlookScreen)),
} as const satisfies RouteTable;
