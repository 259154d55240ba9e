// Records of the day overviews: one document per region and market day holding, interval by
// interval, the actual value against the day-ahead (with its 80 % band), four-hour-ahead and
// one-hour-ahead forecasts. Operational demand and rooftop PV are twins with the same interval
// content; they differ only in their record names and the key of the interval dictionary.
//
// Every listed key is required with its type, except "Actual", which is absent (missing or null)
// for intervals not yet measured. A failed interval fails the whole document.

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

/** One interval of a day overview, MW. */
export class DayOverviewInterval {
  /** The interval's time; its label on the chart. */
  declare readonly intervalUtc: Date;
  /** The measured value; undefined for an interval not yet measured. */
  declare readonly actual: number | undefined;
  declare readonly oneHrAheadForecast: number;
  declare readonly fourHrAheadForecast: number;
  declare readonly dayAheadForecast: number;
  /** 10 % probability of exceedance: the upper edge of the day-ahead 80 % band. */
  declare readonly dayAheadPoe10Forecast: number;
  /** 90 % probability of exceedance: the lower edge of that band. */
  declare readonly dayAheadPoe90Forecast: number;

  constructor(fields: RecordFields<DayOverviewInterval>) {
    assignRecord(this, fields);
  }
}

/** The keys of a day overview interval, as the twins' `fromJson` read them. */
function dayOverviewIntervalFields(map: JsonMap): RecordFields<DayOverviewInterval> {
  return {
    intervalUtc: readTimestamp(map, 'IntervalUtc'),
    actual: readOptionalNumber(map, 'Actual'),
    oneHrAheadForecast: readNumber(map, 'OneHrAheadForecast'),
    fourHrAheadForecast: readNumber(map, 'FourHrAheadForecast'),
    dayAheadForecast: readNumber(map, 'DayAheadForecast'),
    dayAheadPoe10Forecast: readNumber(map, 'DayAheadPoe10Forecast'),
    dayAheadPoe90Forecast: readNumber(map, 'DayAheadPoe90Forecast'),
  };
}

/** The intervals of a day overview of either twin, in ascending key order. */
export type DayOverviewIntervals = IntervalDictionary<DayOverviewInterval>;

/** One market day of one region, of either twin. */
export class DayOverview {
  /** The region's document code ("NSW1", "NEM1"). */
  declare readonly region: string;
  /** When the back end last wrote the document. */
  declare readonly lastChangedUtc: Date;
  /** The day's intervals, in ascending key order. */
  declare readonly overviewDetail: DayOverviewIntervals;

  constructor(fields: RecordFields<DayOverview>) {
    assignRecord(this, fields);
  }
}

/** The keys of a day overview document, its interval dictionary under `detailKey`. */
function dayOverviewFields(map: JsonMap, detailKey: string, fromMap: (inner: JsonMap) => DayOverviewIntervals): RecordFields<DayOverview> {
  return {
    region: readString(map, 'Region'),
    lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
    overviewDetail: readRecord(map, detailKey, fromMap),
  };
}

// ---------------------------------------------------------------------------------------------
// Operational demand

/** One interval of the operational demand day overview. */
export class DemandOverivewDetailInterval extends DayOverviewInterval {
  static fromJson(map: JsonMap): DemandOverivewDetailInterval {
    return asRecord('DemandOverivewDetailInterval', () => new DemandOverivewDetailInterval(dayOverviewIntervalFields(map)));
  }
}

/** The intervals of an operational demand day overview, in ascending key order. */
export class DemandOverviewDetailDictionary extends IntervalDictionary<DemandOverivewDetailInterval> {
  static fromMap(map: JsonMap): DemandOverviewDetailDictionary {
    return new DemandOverviewDetailDictionary(dictionaryEntries(map, DemandOverivewDetailInterval.fromJson));
  }
}

/** One document of "demandOverview": the intervals of one market day for one region. */
export class DemandOverview extends DayOverview {
  declare readonly overviewDetail: DemandOverviewDetailDictionary;

  static fromJson(map: JsonMap): DemandOverview {
    return asRecord(
      'DemandOverview',
      () => new DemandOverview(dayOverviewFields(map, 'DemandOverviewDetail', DemandOverviewDetailDictionary.fromMap)),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Rooftop PV

/** One interval of the rooftop PV day overview. */
export class RooftopPvOverivewDetailInterval extends DayOverviewInterval {
  static fromJson(map: JsonMap): RooftopPvOverivewDetailInterval {
    return asRecord('RooftopPvOverivewDetailInterval', () => new RooftopPvOverivewDetailInterval(dayOverviewIntervalFields(map)));
  }
}

function rooftopPvOverviewDetail(map: JsonMap): IntervalDictionary<RooftopPvOverivewDetailInterval> {
  return new IntervalDictionary(dictionaryEntries(map, RooftopPvOverivewDetailInterval.fromJson));
}

/**
 * One document of "rooftopPVOverview": the intervals of one market day for one region, held as an
 * ordered map directly (there is no dictionary record of its own).
 */
export class RooftopPvOverview extends DayOverview {
  declare readonly overviewDetail: IntervalDictionary<RooftopPvOverivewDetailInterval>;

  static fromJson(map: JsonMap): RooftopPvOverview {
    return asRecord('RooftopPvOverview', () => new RooftopPvOverview(dayOverviewFields(map, 'RooftopPVOverviewDetail', rooftopPvOverviewDetail)));
  }
}
