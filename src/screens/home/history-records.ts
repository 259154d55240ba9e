// Records of the dispatch history charts: the recent dispatch intervals of one region and of one
// interconnector. Every listed key is required with its type, including the ones the records do
// not keep; a failed interval fails the whole document.

import { asMap, asRecord, IntervalDictionary, nested, readBoolean, readMap, readNumber, readString, readTimestamp, type JsonMap } from '../../store/readers';

/** One dispatch interval of a region. */
export class DispatchRegionSummary {
  private constructor(
    readonly dispatchIntervalUtc: Date,
    readonly price: number,
    readonly availGenPlusNetICImport: number,
    readonly reserve: number,
    readonly demandAndNSGen: number,
    readonly semiSchedSolarCleared: number,
    readonly semiSchedWindCleared: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchRegionSummary {
    return asRecord('DispatchRegionSummary', () => {
      // Required although the charts do not use them.
      readNumber(map, 'AvailableGen');
      readNumber(map, 'AvailableGenSched');
      readNumber(map, 'NetInterchange');
      return new DispatchRegionSummary(
        readTimestamp(map, 'DispatchIntervalUtc'),
        readNumber(map, 'Price'),
        readNumber(map, 'AvailGenPlusNetICImport'),
        readNumber(map, 'Reserve'),
        readNumber(map, 'DemandAndNSGen'),
        readNumber(map, 'SemiSchedSolarCleared'),
        readNumber(map, 'SemiSchedWindCleared'),
      );
    });
  }
}

/** The intervals of a region's history in ascending order of their keys. */
export class DispatchRegionSummaryDictionary extends IntervalDictionary<DispatchRegionSummary> {
  static fromMap(map: JsonMap): DispatchRegionSummaryDictionary {
    return new DispatchRegionSummaryDictionary(
      Object.entries(map).map(([key, value]) => [key, nested(key, () => DispatchRegionSummary.fromJson(asMap(value)))] as const),
    );
  }
}

/** The newest history of one region. */
export class DispatchRegionSummaryHistory {
  private constructor(
    readonly lastDispatchIntervalDateTimeUtc: Date,
    readonly dispatchRegionSummaryDictionary: DispatchRegionSummaryDictionary,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchRegionSummaryHistory {
    return asRecord('DispatchRegionSummaryHistory', () => {
      readString(map, 'Region');
      const intervals = readMap(map, 'DispatchRegionSummaryDictionary');
      return new DispatchRegionSummaryHistory(
        readTimestamp(map, 'LastDispatchIntervalDateTimeUtc'),
        nested('DispatchRegionSummaryDictionary', () => DispatchRegionSummaryDictionary.fromMap(intervals)),
      );
    });
  }
}

/** One dispatch interval of an interconnector; flows and limits signed by direction as stored. */
export class DispatchInterconnector {
  private constructor(
    readonly dispatchIntervalUtc: Date,
    readonly exportLimit: number,
    readonly importLimit: number,
    readonly meteredMwFlow: number,
    readonly mwFlow: number,
    readonly isBinding: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchInterconnector {
    return asRecord(
      'DispatchInterconnector',
      () =>
        new DispatchInterconnector(
          readTimestamp(map, 'DispatchIntervalUtc'),
          readNumber(map, 'ExportLimit'),
          readNumber(map, 'ImportLimit'),
          readNumber(map, 'MeteredMwFlow'),
          readNumber(map, 'MwFlow'),
          readBoolean(map, 'IsBinding'),
        ),
    );
  }
}

/** The intervals of an interconnector's history in ascending order of their keys. */
export class DispatchInterconnectorDictionary extends IntervalDictionary<DispatchInterconnector> {
  static fromMap(map: JsonMap): DispatchInterconnectorDictionary {
    return new DispatchInterconnectorDictionary(
      Object.entries(map).map(([key, value]) => [key, nested(key, () => DispatchInterconnector.fromJson(asMap(value)))] as const),
    );
  }
}

/** The newest history of one interconnector. */
export class DispatchInterconnectorHistory {
  private constructor(
    readonly lastDispatchIntervalDateTimeUtc: Date,
    readonly dispatchInterconnectorDictionary: DispatchInterconnectorDictionary,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchInterconnectorHistory {
    return asRecord('DispatchInterconnectorHistory', () => {
      readString(map, 'Interconnector');
      const intervals = readMap(map, 'DispatchInterconnectorDictionary');
      return new DispatchInterconnectorHistory(
        readTimestamp(map, 'LastDispatchIntervalDateTimeUtc'),
        nested('DispatchInterconnectorDictionary', () => DispatchInterconnectorDictionary.fromMap(intervals)),
      );
    });
  }
}
