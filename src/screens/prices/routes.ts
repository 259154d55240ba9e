// The detail screens the Prices tab opens: each one's route name (also the screen name analytics
// records), its app bar title and the link to it for a region and a market. The link carries both
// as search parameters: "/prices/dailyVwa?region=SA&market=Energy".

import type { MarketCode } from '../../market/markets';
import type { StateRegionCode } from '../../market/regions';

export interface PriceRoute {
  readonly path: string;
  readonly title: string;
  /** The link to the screen for a region's display code and a market code. */
  href(region: StateRegionCode, market: MarketCode): string;
}

function priceRoute(path: string, title: string): PriceRoute {
  return Object.freeze({
    path,
    title,
    href: (region: StateRegionCode, market: MarketCode) => `${path}?${new URLSearchParams({ region, market }).toString()}`,
  });
}

/** The trading price history of a region and market. */
export const CURRENT_PRICE_HISTORY_ROUTE = priceRoute('/prices/currentPriceHistory', 'Trading prices');
/** The average prices by time of day. */
export const PRICE_BY_TOD_ROUTE = priceRoute('/prices/priceByTod', 'Prices by time of day');
/** The daily volume-weighted average prices. */
export const DAILY_VWA_ROUTE = priceRoute('/prices/dailyVwa', 'Daily average prices');
/** The price outlook of a region and market. */
export const PRICE_OUTLOOK_ROUTE = priceRoute('/prices/outlook', 'Price outlook');

/** Every detail route of the Prices tab. */
export const PRICE_ROUTES: readonly PriceRoute[] = Object.freeze([
  CURRENT_PRICE_HISTORY_ROUTE,
  PRICE_BY_TOD_ROUTE,
  DAILY_VWA_ROUTE,
  PRICE_OUTLOOK_ROUTE,
]);
