import { notYetBuilt, type RouteTable } from '../../frame/screen-route';
import { PRICES_PATHS } from './paths';

// The detail screens the Prices tab opens, with their code.

export const PRICES_ROUTES = {
  currentPriceHistory: notYetBuilt(PRICES_PATHS.currentPriceHistory),
  priceByTod: notYetBuilt(PRICES_PATHS.priceByTod),
  dailyVwa: notYetBuilt(PRICES_PATHS.dailyVwa),
  outlook: notYetBuilt(PRICES_PATHS.outlook),
} as const satisfies RouteTable;
