import { emptyDetailScreen } from '../../frame/detail-page';
import { screenRoute, type RouteTable, type ScreenPath } from '../../frame/screen-route';
import { PRICES_PATHS } from './paths';

// The detail screens the Prices tab opens, with their code. Until a screen's chart is built its
// route shows the app bar with its title over an empty body.

const notYetBuilt = (entry: ScreenPath) => screenRoute(entry, () => Promise.resolve(emptyDetailScreen(entry.title)));

export const PRICES_ROUTES = {
  currentPriceHistory: notYetBuilt(PRICES_PATHS.currentPriceHistory),
  priceByTod: notYetBuilt(PRICES_PATHS.priceByTod),
  dailyVwa: notYetBuilt(PRICES_PATHS.dailyVwa),
  outlook: notYetBuilt(PRICES_PATHS.outlook),
} as const satisfies RouteTable;
