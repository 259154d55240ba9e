// Records of the dispatch prices: one market in every region for one dispatch interval, all markets
// in one region for one interval, and the recent histories of both.
//
// Every listed key is required with its type, including the ones no screen shows (the volumes, the
// cleared supply and the local dispatch); a missing key, a null or a value of another type throws a
// RecordError naming the record and the key path, and a failed interval fails the whole document.

import type { MarketCode } from '../../market/markets';
import { FCAS_MARKET_CODES } from '../../market/markets';
import type { StateRegionCode } from '../../market/regions';
import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  readNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import { marketKey, marketMember, readPerMarket, readPerRegion, regionMember, type PerMarket, type PerRegion } from './price-keys';

/** The prices of one market in the five regions for one dispatch interval, $/MWh. */
export class PricesByMarket implements PerRegion<'Price', number> {
  /** The dispatch interval the prices belong to. */
  declare readonly dispatchIntervalUtc: Date;
  declare readonly qldPrice: number;
  declare readonly nswPrice: number;
  declare readonly vicPrice: number;
  declare readonly saPrice: number;
  declare readonly tasPrice: number;

  constructor(fields: RecordFields<PricesByMarket>) {
    assignRecord(this, fields);
  }

  /** The market's price in a region. */
  price(region: StateRegionCode): number {
    return this[regionMember(region, 'Price')];
  }

  static fromJson(map: JsonMap): PricesByMarket {
    return asRecord('PricesByMarket', () => {
      readString(map, 'Market');
      readPerRegion('Volume', (key) => readNumber(map, key));
      return new PricesByMarket({
        dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
        ...readPerRegion('Price', (key) => readNumber(map, key)),
      });
    });
  }
}

/** The dispatch intervals of a market's history, in ascending order of their keys compared as text. */
export class PricesByMarketDictionary extends IntervalDictionary<PricesByMarket> {
  static fromMap(map: JsonMap): PricesByMarketDictionary {
    return new PricesByMarketDictionary(dictionaryEntries(map, PricesByMarket.fromJson));
  }
}

/** The recent dispatch-interval prices of one market in every region. */
export class PricesByMarketHistory {
  /** The newest dispatch interval in the history. */
  declare readonly lastDispatchIntervalUtc: Date;
  declare readonly pricesByMarketDictionary: PricesByMarketDictionary;

  constructor(fields: RecordFields<PricesByMarketHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PricesByMarketHistory {
    return asRecord('PricesByMarketHistory', () => {
      readString(map, 'Market');
      return new PricesByMarketHistory({
        lastDispatchIntervalUtc: readTimestamp(map, 'LastDispatchIntervalUtc'),
        pricesByMarketDictionary: readRecord(map, 'PricesByMarketDictionary', PricesByMarketDictionary.fromMap),
      });
    });
  }
}

/**
 * The keys of the ancillary markets' locally dispatched amounts, made once: a key made anew for each
 * of hundreds of intervals would be a new string to look up every time.
 */
const LOCAL_DISPATCH_KEYS = FCAS_MARKET_CODES.map((market) => marketKey(market, 'LocalDispatch'));

/** The prices of the nine markets in one region for one dispatch interval, $/MWh. */
export class PricesByRegion implements PerMarket<'', number> {
  /** The dispatch interval. */
  declare readonly dispatchIntervalUtc: Date;
  /** The region's document code. */
  declare readonly region: string;
  declare readonly energy: number;
  declare readonly raiseReg: number;
  declare readonly lowerReg: number;
  declare readonly raise6Sec: number;
  declare readonly lower6Sec: number;
  declare readonly raise60Sec: number;
  declare readonly lower60Sec: number;
  declare readonly raise5Min: number;
  declare readonly lower5Min: number;

  constructor(fields: RecordFields<PricesByRegion>) {
    assignRecord(this, fields);
  }

  /** The region's price in a market. */
  price(market: MarketCode): number {
    return this[marketMember(market, '')];
  }

  static fromJson(map: JsonMap): PricesByRegion {
    return asRecord('PricesByRegion', () => {
      readNumber(map, 'ClearedSupply');
      for (const key of LOCAL_DISPATCH_KEYS) readNumber(map, key);
      return new PricesByRegion({
        dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
        region: readString(map, 'Region'),
        ...readPerMarket('', (key) => readNumber(map, key)),
      });
    });
  }
}

/** The dispatch intervals of a region's history, in ascending order of their keys compared as text. */
export class PricesByRegionDictionary extends IntervalDictionary<PricesByRegion> {
  static fromMap(map: JsonMap): PricesByRegionDictionary {
    return new PricesByRegionDictionary(dictionaryEntries(map, PricesByRegion.fromJson));
  }
}

/** The recent dispatch-interval prices of every market in one region. */
export class PricesByRegionHistory {
  /** The region's document code. */
  declare readonly region: string;
  /** The newest dispatch interval in the history. */
  declare readonly lastDispatchIntervalUtc: Date;
  declare readonly pricesByRegionDictionary: PricesByRegionDictionary;

  constructor(fields: RecordFields<PricesByRegionHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PricesByRegionHistory {
    return asRecord(
      'PricesByRegionHistory',
      () =>
        new PricesByRegionHistory({
          region: readString(map, 'Region'),
          lastDispatchIntervalUtc: readTimestamp(map, 'LastDispatchIntervalUtc'),
          pricesByRegionDictionary: readRecord(map, 'PricesByRegionDictionary', PricesByRegionDictionary.fromMap),
        }),
    );
  }
}
