// Records of the price outlooks: the latest five-minute pre-dispatch run of one market in every
// region, and the outlook of one market in one region with its confidence band and, once an
// interval has been dispatched, its dispatch price.
//
// Every listed key is required with its type, the ones no screen shows included; "ActualPrice"
// alone may be missing or null, and the interval then has no dispatch price.

import type { StateRegionCode } from '../../market/regions';
import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  readNumber,
  readOptionalNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import { readPerRegion, regionMember, type PerRegion } from './price-keys';

/** One interval of a region's five-minute pre-dispatch run. */
export class PriceVolumeInterval {
  /** Forecast price of the interval, $/MWh. */
  declare readonly price: number;

  constructor(fields: RecordFields<PriceVolumeInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PriceVolumeInterval {
    return asRecord('PriceVolumeInterval', () => {
      readTimestamp(map, 'IntervalDateTimeUtc');
      readNumber(map, 'Volume');
      return new PriceVolumeInterval({ price: readNumber(map, 'Price') });
    });
  }
}

/** The intervals of a region's run, in ascending order of their keys compared as text. */
export class PriceVolumeIntervalDictionary extends IntervalDictionary<PriceVolumeInterval> {
  static fromMap(map: JsonMap): PriceVolumeIntervalDictionary {
    return new PriceVolumeIntervalDictionary(dictionaryEntries(map, PriceVolumeInterval.fromJson));
  }
}

/** The latest five-minute pre-dispatch price run of one market in the five regions. */
export class P5PricesByMarket implements PerRegion<'Collection', PriceVolumeIntervalDictionary> {
  /** When the run was made. */
  declare readonly runDateTimeUtc: Date;
  declare readonly qldCollection: PriceVolumeIntervalDictionary;
  declare readonly nswCollection: PriceVolumeIntervalDictionary;
  declare readonly vicCollection: PriceVolumeIntervalDictionary;
  declare readonly saCollection: PriceVolumeIntervalDictionary;
  declare readonly tasCollection: PriceVolumeIntervalDictionary;

  constructor(fields: RecordFields<P5PricesByMarket>) {
    assignRecord(this, fields);
  }

  /** The forecast intervals of one region. */
  collection(region: StateRegionCode): PriceVolumeIntervalDictionary {
    return this[regionMember(region, 'Collection')];
  }

  static fromJson(map: JsonMap): P5PricesByMarket {
    return asRecord('P5PricesByMarket', () => {
      readString(map, 'Market');
      return new P5PricesByMarket({
        runDateTimeUtc: readTimestamp(map, 'RunDateTimeUtc'),
        ...readPerRegion('Collection', (key) => readRecord(map, key, PriceVolumeIntervalDictionary.fromMap)),
      });
    });
  }
}

/** One interval of a price outlook, $/MWh. */
export class PriceOutlookInterval {
  /** The interval. */
  declare readonly intervalDateTimeUtc: Date;
  /** Upper bound of the 80% confidence interval of the forecast price. */
  declare readonly highForecastPrice: number;
  /** Lower bound of the 80% confidence interval. */
  declare readonly lowForecastPrice: number;
  declare readonly latestForecastPrice: number;
  /** The dispatch price once the interval has been dispatched; undefined before. */
  declare readonly actualPrice: number | undefined;

  constructor(fields: RecordFields<PriceOutlookInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PriceOutlookInterval {
    return asRecord(
      'PriceOutlookInterval',
      () =>
        new PriceOutlookInterval({
          intervalDateTimeUtc: readTimestamp(map, 'IntervalDateTimeUtc'),
          highForecastPrice: readNumber(map, 'HighForecastPrice'),
          lowForecastPrice: readNumber(map, 'LowForecastPrice'),
          latestForecastPrice: readNumber(map, 'LatestForecastPrice'),
          // Missing or null until the interval is dispatched; any other value must be a number.
          actualPrice: readOptionalNumber(map, 'ActualPrice'),
        }),
    );
  }
}

/** The intervals of a price outlook, in ascending order of their keys compared as text. */
export class PriceOutlookIntervalDictionary extends IntervalDictionary<PriceOutlookInterval> {
  static fromMap(map: JsonMap): PriceOutlookIntervalDictionary {
    return new PriceOutlookIntervalDictionary(dictionaryEntries(map, PriceOutlookInterval.fromJson));
  }
}

/** The price outlook of one market in one region. */
export class PricesOutlookByRegionAndMarket {
  /** The region's document code. */
  declare readonly region: string;
  /** When the document last changed. */
  declare readonly lastChangedUtc: Date;
  declare readonly intervals: PriceOutlookIntervalDictionary;

  constructor(fields: RecordFields<PricesOutlookByRegionAndMarket>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PricesOutlookByRegionAndMarket {
    return asRecord('PricesOutlookByRegionAndMarket', () => {
      readString(map, 'Market');
      return new PricesOutlookByRegionAndMarket({
        region: readString(map, 'Region'),
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        intervals: readRecord(map, 'Intervals', PriceOutlookIntervalDictionary.fromMap),
      });
    });
  }
}
