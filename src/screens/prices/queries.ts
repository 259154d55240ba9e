// The live queries of the Prices tab and the screens it opens. Each asks for the newest document of
// one market, one region (by its document code, "QLD1") or one region and market; the reader shows
// the first document of its snapshot.

import { Query } from '../../store/document-store';
import type { MarketCode } from '../../market/markets';
import type { RegionDocumentCode } from '../../market/regions';

/** The newest document of a collection whose documents each hold one market, by a timestamp key. */
function newestOfMarket(collection: string, market: MarketCode, timeKey: string): Query {
  return Query.collection(collection).where('Market', '==', market).orderBy(timeKey, 'desc').limit(1);
}

/** The newest document of a collection whose documents each hold one region, by a timestamp key. */
function newestOfRegion(collection: string, documentCode: RegionDocumentCode, timeKey: string): Query {
  return Query.collection(collection).where('Region', '==', documentCode).orderBy(timeKey, 'desc').limit(1);
}

/** A market's prices in every region at the latest dispatch interval. */
export function pricesByMarketQuery(market: MarketCode): Query {
  return newestOfMarket('pricesByMarket', market, 'DispatchIntervalUtc');
}

/** A market's daily volume-weighted average prices in every region. */
export function dailyVwaPriceHistoryByMarketQuery(market: MarketCode): Query {
  return newestOfMarket('dailyVwaPriceHistoryByMarket', market, 'LastChangedUtc');
}

/** A market's four-week volume-weighted average price in every region. */
export function vwaPricesByMarketQuery(market: MarketCode): Query {
  return newestOfMarket('vwaPricesByMarket', market, 'LastChangedUtc');
}

/** A market's latest five-minute pre-dispatch price run in every region. */
export function p5PricesByMarketQuery(market: MarketCode): Query {
  return newestOfMarket('p5PricesByMarket', market, 'RunDateTimeUtc');
}

/** The recent dispatch prices of every market in one region. */
export function pricesByRegionHistoryQuery(documentCode: RegionDocumentCode): Query {
  return newestOfRegion('pricesByRegionHistory', documentCode, 'LastDispatchIntervalUtc');
}

/** The recent dispatch prices of one market in every region. */
export function pricesByMarketHistoryQuery(market: MarketCode): Query {
  return newestOfMarket('pricesByMarketHistory', market, 'LastDispatchIntervalUtc');
}

/** The daily volume-weighted average prices of every market in one region. */
export function dailyVwaPriceHistoryByRegionQuery(documentCode: RegionDocumentCode): Query {
  return newestOfRegion('dailyVwaPriceHistoryByRegion', documentCode, 'LastChangedUtc');
}

/** The average prices by time of day of every market in one region. */
export function averagePricesByTodByRegionQuery(documentCode: RegionDocumentCode): Query {
  return newestOfRegion('averagePricesByTodByRegion', documentCode, 'LastChangedUtc');
}

/** The average prices by time of day of one market in every region. */
export function averagePricesByTodByMarketQuery(market: MarketCode): Query {
  return newestOfMarket('averagePricesByTodByMarket', market, 'LastChangedUtc');
}

/** The price outlook of one market in one region: filtered on the region, then on the market. */
export function pricesOutlookByRegionAndMarketQuery(documentCode: RegionDocumentCode, market: MarketCode): Query {
  return Query.collection('pricesOutlookByRegionAndMarket')
    .where('Region', '==', documentCode)
    .where('Market', '==', market)
    .orderBy('LastChangedUtc', 'desc')
    .limit(1);
}
