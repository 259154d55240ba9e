import type { MarketCode } from '../../market/markets';
import type { StateRegionCode } from '../../market/regions';
import { screenPath, type PathTable } from '../../frame/screen-route';

/** A price screen's arguments: a region's display code and a market code ("?region=SA&market=Energy"). */
export type RegionMarketArgs = { readonly region: StateRegionCode; readonly market: MarketCode };

/** The detail screens the Prices tab opens: route names, titles and links. */
export const PRICES_PATHS = {
  currentPriceHistory: screenPath<RegionMarketArgs>('/prices/currentPriceHistory', 'Trading prices'),
  priceByTod: screenPath<RegionMarketArgs>('/prices/priceByTod', 'Prices by time of day'),
  dailyVwa: screenPath<RegionMarketArgs>('/prices/dailyVwa', 'Daily average prices'),
  outlook: screenPath<RegionMarketArgs>('/prices/outlook', 'Price outlook'),
} as const satisfies PathTable;
