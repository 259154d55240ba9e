// Records of the average prices: daily volume-weighted averages (per region for every market, per
// market for every region), the four-week volume-weighted average of each region, and the average
// price at each time of day over four weeks.
//
// Every listed key is required with its type, the market codes no screen shows included. In the
// four-week and the time-of-day documents the same keys ("QldAverage" …) hold a single number and a
// dictionary of numbers respectively; each record accepts only its own.

import type { MarketCode } from '../../market/markets';
import type { StateRegionCode } from '../../market/regions';
import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  numberEntries,
  readNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import { marketMember, readPerMarket, readPerRegion, regionMember, type PerMarket, type PerRegion } from './price-keys';

/** The volume-weighted average price of one market in one region over one day, $/MWh. */
export class DailyVwaPrice {
  /** The day, shown as day and month in market time. */
  declare readonly dateTimeUtc: Date;
  declare readonly dailyVwaPrice: number;

  constructor(fields: RecordFields<DailyVwaPrice>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DailyVwaPrice {
    return asRecord(
      'DailyVwaPrice',
      () =>
        new DailyVwaPrice({
          dateTimeUtc: readTimestamp(map, 'DateTimeUtc'),
          dailyVwaPrice: readNumber(map, 'DailyVwaPrice'),
        }),
    );
  }
}

/** The days of one daily history, in ascending order of their keys compared as text. */
export class DailyVwaPriceDictionary extends IntervalDictionary<DailyVwaPrice> {
  static fromMap(map: JsonMap): DailyVwaPriceDictionary {
    return new DailyVwaPriceDictionary(dictionaryEntries(map, DailyVwaPrice.fromJson));
  }
}

/** The daily volume-weighted average prices of the nine markets in one region. */
export class DailyVwaPriceHistoryByRegion implements PerMarket<'History', DailyVwaPriceDictionary> {
  /** The region's document code. */
  declare readonly region: string;
  /** When the back end last changed the document. */
  declare readonly lastChangedUtc: Date;
  declare readonly energyHistory: DailyVwaPriceDictionary;
  declare readonly raiseRegHistory: DailyVwaPriceDictionary;
  declare readonly lowerRegHistory: DailyVwaPriceDictionary;
  declare readonly raise6SecHistory: DailyVwaPriceDictionary;
  declare readonly lower6SecHistory: DailyVwaPriceDictionary;
  declare readonly raise60SecHistory: DailyVwaPriceDictionary;
  declare readonly lower60SecHistory: DailyVwaPriceDictionary;
  declare readonly raise5MinHistory: DailyVwaPriceDictionary;
  declare readonly lower5MinHistory: DailyVwaPriceDictionary;

  constructor(fields: RecordFields<DailyVwaPriceHistoryByRegion>) {
    assignRecord(this, fields);
  }

  /** The daily history of one market. */
  history(market: MarketCode): DailyVwaPriceDictionary {
    return this[marketMember(market, 'History')];
  }

  static fromJson(map: JsonMap): DailyVwaPriceHistoryByRegion {
    return asRecord(
      'DailyVwaPriceHistoryByRegion',
      () =>
        new DailyVwaPriceHistoryByRegion({
          region: readString(map, 'Region'),
          lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
          ...readPerMarket('History', (key) => readRecord(map, key, DailyVwaPriceDictionary.fromMap)),
        }),
    );
  }
}

/** The daily volume-weighted average prices of one market in the five regions. */
export class DailyVwaPriceHistoryByMarket implements PerRegion<'History', DailyVwaPriceDictionary> {
  /** When the document last changed. */
  declare readonly lastChangedUtc: Date;
  declare readonly qldHistory: DailyVwaPriceDictionary;
  declare readonly nswHistory: DailyVwaPriceDictionary;
  declare readonly vicHistory: DailyVwaPriceDictionary;
  declare readonly saHistory: DailyVwaPriceDictionary;
  declare readonly tasHistory: DailyVwaPriceDictionary;

  constructor(fields: RecordFields<DailyVwaPriceHistoryByMarket>) {
    assignRecord(this, fields);
  }

  /** The daily history of one region. */
  history(region: StateRegionCode): DailyVwaPriceDictionary {
    return this[regionMember(region, 'History')];
  }

  static fromJson(map: JsonMap): DailyVwaPriceHistoryByMarket {
    return asRecord('DailyVwaPriceHistoryByMarket', () => {
      readString(map, 'Market');
      return new DailyVwaPriceHistoryByMarket({
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        ...readPerRegion('History', (key) => readRecord(map, key, DailyVwaPriceDictionary.fromMap)),
      });
    });
  }
}

/** The four-week volume-weighted average price of one market in each region, $/MWh. */
export class VwaPricesByMarket implements PerRegion<'Average', number> {
  declare readonly qldAverage: number;
  declare readonly nswAverage: number;
  declare readonly vicAverage: number;
  declare readonly saAverage: number;
  declare readonly tasAverage: number;
  /** When the document last changed. */
  declare readonly lastChangedUtc: Date;

  constructor(fields: RecordFields<VwaPricesByMarket>) {
    assignRecord(this, fields);
  }

  /** The region's four-week average. */
  average(region: StateRegionCode): number {
    return this[regionMember(region, 'Average')];
  }

  static fromJson(map: JsonMap): VwaPricesByMarket {
    return asRecord('VwaPricesByMarket', () => {
      readString(map, 'Market');
      return new VwaPricesByMarket({
        ...readPerRegion('Average', (key) => readNumber(map, key)),
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
      });
    });
  }
}

/**
 * Average prices by time of day, $/MWh: a time of day as the back end writes it (never parsed) to
 * the average price at that time, in ascending order of the keys compared as text.
 */
export class PriceByTodDictionary extends IntervalDictionary<number> {
  static fromMap(map: JsonMap): PriceByTodDictionary {
    return new PriceByTodDictionary(numberEntries(map));
  }
}

/** The average price by time of day of the nine markets in one region. */
export class AveragePricesByTodByRegion implements PerMarket<'Average', PriceByTodDictionary> {
  /** The region's document code. */
  declare readonly region: string;
  /** When the document last changed. */
  declare readonly lastChangedUtc: Date;
  declare readonly energyAverage: PriceByTodDictionary;
  declare readonly raiseRegAverage: PriceByTodDictionary;
  declare readonly lowerRegAverage: PriceByTodDictionary;
  declare readonly raise6SecAverage: PriceByTodDictionary;
  declare readonly lower6SecAverage: PriceByTodDictionary;
  declare readonly raise60SecAverage: PriceByTodDictionary;
  declare readonly lower60SecAverage: PriceByTodDictionary;
  declare readonly raise5MinAverage: PriceByTodDictionary;
  declare readonly lower5MinAverage: PriceByTodDictionary;

  constructor(fields: RecordFields<AveragePricesByTodByRegion>) {
    assignRecord(this, fields);
  }

  /** The averages by time of day of one market. */
  average(market: MarketCode): PriceByTodDictionary {
    return this[marketMember(market, 'Average')];
  }

  static fromJson(map: JsonMap): AveragePricesByTodByRegion {
    return asRecord(
      'AveragePricesByTodByRegion',
      () =>
        new AveragePricesByTodByRegion({
          region: readString(map, 'Region'),
          lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
          ...readPerMarket('Average', (key) => readRecord(map, key, PriceByTodDictionary.fromMap)),
        }),
    );
  }
}

/** The average price by time of day of one market in the five regions. */
export class AveragePricesByTodByMarket implements PerRegion<'Average', PriceByTodDictionary> {
  /** When the document last changed. */
  declare readonly lastChangedUtc: Date;
  declare readonly qldAverage: PriceByTodDictionary;
  declare readonly nswAverage: PriceByTodDictionary;
  declare readonly vicAverage: PriceByTodDictionary;
  declare readonly saAverage: PriceByTodDictionary;
  declare readonly tasAverage: PriceByTodDictionary;

  constructor(fields: RecordFields<AveragePricesByTodByMarket>) {
    assignRecord(this, fields);
  }

  /** The averages by time of day of one region. */
  average(region: StateRegionCode): PriceByTodDictionary {
    return this[regionMember(region, 'Average')];
  }

  static fromJson(map: JsonMap): AveragePricesByTodByMarket {
    return asRecord('AveragePricesByTodByMarket', () => {
      readString(map, 'Market');
      return new AveragePricesByTodByMarket({
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        ...readPerRegion('Average', (key) => readRecord(map, key, PriceByTodDictionary.fromMap)),
      });
    });
  }
}
