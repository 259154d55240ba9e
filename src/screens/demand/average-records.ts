// Records of the average charts: the 7-, 14-, 30- and 90-day averages of the actual values of one
// region, each a map from the chart's category labels (shown verbatim) to MW. Operational demand
// and rooftop PV are twins with the same content.

import {
  asRecord,
  assignRecord,
  IntervalDictionary,
  numberEntries,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';

/** The averages of one region, of either twin; each dictionary in ascending key order. */
export class RegionAverages {
  /** The region's document code. */
  declare readonly region: string;
  declare readonly lastChangedUtc: Date;
  declare readonly average7: IntervalDictionary<number>;
  declare readonly average14: IntervalDictionary<number>;
  declare readonly average30: IntervalDictionary<number>;
  declare readonly average90: IntervalDictionary<number>;

  constructor(fields: RecordFields<RegionAverages>) {
    assignRecord(this, fields);
  }
}

function regionAveragesFields(map: JsonMap, fromMap: (inner: JsonMap) => IntervalDictionary<number>): RecordFields<RegionAverages> {
  return {
    region: readString(map, 'Region'),
    lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
    average7: readRecord(map, 'Average7', fromMap),
    average14: readRecord(map, 'Average14', fromMap),
    average30: readRecord(map, 'Average30', fromMap),
    average90: readRecord(map, 'Average90', fromMap),
  };
}

/** Average operational demand by category label, in ascending key order. */
export class DemandAverageDictionary extends IntervalDictionary<number> {
  static fromMap(map: JsonMap): DemandAverageDictionary {
    return new DemandAverageDictionary(numberEntries(map));
  }
}

/** The newest document of "operationalDemandActualAverages" for one region. */
export class DemandAverage extends RegionAverages {
  declare readonly average7: DemandAverageDictionary;
  declare readonly average14: DemandAverageDictionary;
  declare readonly average30: DemandAverageDictionary;
  declare readonly average90: DemandAverageDictionary;

  static fromJson(map: JsonMap): DemandAverage {
    return asRecord('DemandAverage', () => new DemandAverage(regionAveragesFields(map, DemandAverageDictionary.fromMap)));
  }
}

/** Average rooftop PV output by category label, in ascending key order. */
export class RooftopPvAverageDictionary extends IntervalDictionary<number> {
  static fromMap(map: JsonMap): RooftopPvAverageDictionary {
    return new RooftopPvAverageDictionary(numberEntries(map));
  }
}

/** The newest document of "rooftopPVActualAverages" for one region. */
export class RooftopPvAverage extends RegionAverages {
  declare readonly average7: RooftopPvAverageDictionary;
  declare readonly average14: RooftopPvAverageDictionary;
  declare readonly average30: RooftopPvAverageDictionary;
  declare readonly average90: RooftopPvAverageDictionary;

  static fromJson(map: JsonMap): RooftopPvAverage {
    return asRecord('RooftopPvAverage', () => new RooftopPvAverage(regionAveragesFields(map, RooftopPvAverageDictionary.fromMap)));
  }
}
