// The data sources of the price views: each view's query for its arguments (a market code, a
// region's document code, or both) paired with the converter of its documents.

import { dataSource } from '../../store/data-source';
import type { MarketCode } from '../../market/markets';
import type { RegionDocumentCode } from '../../market/regions';
import {
  averagePricesByTodByMarketQuery,
  averagePricesByTodByRegionQuery,
  dailyVwaPriceHistoryByMarketQuery,
  dailyVwaPriceHistoryByRegionQuery,
  p5PricesByMarketQuery,
  pricesByMarketHistoryQuery,
  pricesByMarketQuery,
  pricesByRegionHistoryQuery,
  pricesOutlookByRegionAndMarketQuery,
  vwaPricesByMarketQuery,
} from './queries';
import {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
  VwaPricesByMarket,
} from './price-average-records';
import { P5PricesByMarket, PricesOutlookByRegionAndMarket } from './price-outlook-records';
import { PricesByMarket, PricesByMarketHistory, PricesByRegionHistory } from './price-records';

/** The region and market of a price outlook. */
export interface RegionAndMarket {
  readonly region: RegionDocumentCode;
  readonly market: MarketCode;
}

// The Prices tab's cards, by market.
export const pricesByMarketSource = dataSource(pricesByMarketQuery, PricesByMarket.fromJson);
export const dailyVwaPriceHistoryByMarketSource = dataSource(dailyVwaPriceHistoryByMarketQuery, DailyVwaPriceHistoryByMarket.fromJson);
export const vwaPricesByMarketSource = dataSource(vwaPricesByMarketQuery, VwaPricesByMarket.fromJson);
export const p5PricesByMarketSource = dataSource(p5PricesByMarketQuery, P5PricesByMarket.fromJson);

// The history charts' by-region and by-market graphs.
export const pricesByRegionHistorySource = dataSource(pricesByRegionHistoryQuery, PricesByRegionHistory.fromJson);
export const pricesByMarketHistorySource = dataSource(pricesByMarketHistoryQuery, PricesByMarketHistory.fromJson);
export const dailyVwaPriceHistoryByRegionSource = dataSource(dailyVwaPriceHistoryByRegionQuery, DailyVwaPriceHistoryByRegion.fromJson);
export const averagePricesByTodByRegionSource = dataSource(averagePricesByTodByRegionQuery, AveragePricesByTodByRegion.fromJson);
export const averagePricesByTodByMarketSource = dataSource(averagePricesByTodByMarketQuery, AveragePricesByTodByMarket.fromJson);

// The price outlook chart.
export const pricesOutlookByRegionAndMarketSource = dataSource(
  ({ region, market }: RegionAndMarket) => pricesOutlookByRegionAndMarketQuery(region, market),
  PricesOutlookByRegionAndMarket.fromJson,
);
