// Records of the dispatch history charts: the recent dispatch intervals of one region and of one
// interconnector. Every listed key is required with its type, including the ones the records do
// not keep; a failed interval fails the whole document.

import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  readBoolean,
  readNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';

/** One dispatch interval of a region. */
export class DispatchRegionSummary {
  /** The interval. */
  declare readonly dispatchIntervalUtc: Date;
  /** Dispatch price, $/MWh. */
  declare readonly price: number;
  /** Available generation plus net interconnector import, MW. */
  declare readonly availGenPlusNetICImport: number;
  /** Reserve, MW. */
  declare readonly reserve: number;
  /** Demand and non-scheduled generation, MW. */
  declare readonly demandAndNSGen: number;
  /** Semi-scheduled solar cleared, MW. */
  declare readonly semiSchedSolarCleared: number;
  /** Semi-scheduled wind cleared, MW. */
  declare readonly semiSchedWindCleared: number;

  constructor(fields: RecordFields<DispatchRegionSummary>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DispatchRegionSummary {
    return asRecord('DispatchRegionSummary', () => {
      // Required although the charts do not use them.
      readNumber(map, 'AvailableGen');
      readNumber(map, 'AvailableGenSched');
      readNumber(map, 'NetInterchange');
      return new DispatchRegionSummary({
        dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
        price: readNumber(map, 'Price'),
        availGenPlusNetICImport: readNumber(map, 'AvailGenPlusNetICImport'),
        reserve: readNumber(map, 'Reserve'),
        demandAndNSGen: readNumber(map, 'DemandAndNSGen'),
        semiSchedSolarCleared: readNumber(map, 'SemiSchedSolarCleared'),
        semiSchedWindCleared: readNumber(map, 'SemiSchedWindCleared'),
      });
    });
  }
}

/** The intervals of a region's history in ascending order of their keys. */
export class DispatchRegionSummaryDictionary extends IntervalDictionary<DispatchRegionSummary> {
  static fromMap(map: JsonMap): DispatchRegionSummaryDictionary {
    return new DispatchRegionSummaryDictionary(dictionaryEntries(map, DispatchRegionSummary.fromJson));
  }
}

/** The newest history of one region. */
export class DispatchRegionSummaryHistory {
  /** The newest interval of the history. */
  declare readonly lastDispatchIntervalDateTimeUtc: Date;
  declare readonly dispatchRegionSummaryDictionary: DispatchRegionSummaryDictionary;

  constructor(fields: RecordFields<DispatchRegionSummaryHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DispatchRegionSummaryHistory {
    return asRecord('DispatchRegionSummaryHistory', () => {
      // The region's document code: required, and the query filters on it.
      readString(map, 'Region');
      return new DispatchRegionSummaryHistory({
        lastDispatchIntervalDateTimeUtc: readTimestamp(map, 'LastDispatchIntervalDateTimeUtc'),
        dispatchRegionSummaryDictionary: readRecord(map, 'DispatchRegionSummaryDictionary', DispatchRegionSummaryDictionary.fromMap),
      });
    });
  }
}

/** One dispatch interval of an interconnector; flows and limits signed by direction as stored. */
export class DispatchInterconnector {
  /** The interval. */
  declare readonly dispatchIntervalUtc: Date;
  /** Export limit, MW. */
  declare readonly exportLimit: number;
  /** Import limit, MW. */
  declare readonly importLimit: number;
  /** Metered flow, MW. */
  declare readonly meteredMwFlow: number;
  /** Dispatched flow, MW. */
  declare readonly mwFlow: number;
  /** Whether the interconnector was at a binding limit. */
  declare readonly isBinding: boolean;

  constructor(fields: RecordFields<DispatchInterconnector>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DispatchInterconnector {
    return asRecord(
      'DispatchInterconnector',
      () =>
        new DispatchInterconnector({
          dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
          exportLimit: readNumber(map, 'ExportLimit'),
          importLimit: readNumber(map, 'ImportLimit'),
          meteredMwFlow: readNumber(map, 'MeteredMwFlow'),
          mwFlow: readNumber(map, 'MwFlow'),
          isBinding: readBoolean(map, 'IsBinding'),
        }),
    );
  }
}

/** The intervals of an interconnector's history in ascending order of their keys. */
export class DispatchInterconnectorDictionary extends IntervalDictionary<DispatchInterconnector> {
  static fromMap(map: JsonMap): DispatchInterconnectorDictionary {
    return new DispatchInterconnectorDictionary(dictionaryEntries(map, DispatchInterconnector.fromJson));
  }
}

/** The newest history of one interconnector. */
export class DispatchInterconnectorHistory {
  /** The newest interval of the history. */
  declare readonly lastDispatchIntervalDateTimeUtc: Date;
  declare readonly dispatchInterconnectorDictionary: DispatchInterconnectorDictionary;

  constructor(fields: RecordFields<DispatchInterconnectorHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DispatchInterconnectorHistory {
    return asRecord('DispatchInterconnectorHistory', () => {
      // The interconnector's identifier: required, and the query filters on it.
      readString(map, 'Interconnector');
      return new DispatchInterconnectorHistory({
        lastDispatchIntervalDateTimeUtc: readTimestamp(map, 'LastDispatchIntervalDateTimeUtc'),
        dispatchInterconnectorDictionary: readRecord(map, 'DispatchInterconnectorDictionary', DispatchInterconnectorDictionary.fromMap),
      });
    });
  }
}
