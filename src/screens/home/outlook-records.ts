// Records of the price and reserve outlook: the hour-ahead and day-ahead price summaries and the
// week-ahead reserve summary shown on the Home tab, and the hour-ahead, day-ahead and week-ahead
// runs of one region behind its outlook charts.
//
// Every listed key is required with its type, including the ones no screen shows; a missing key or
// a value of another type throws a RecordError naming the record and the key path, and a failed
// interval fails the whole run.

import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  readEach,
  readNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import type { StateRegionCode } from '../../market/regions';

/** The key prefix of each region in the summary documents ("QldMinPrice", "SaReserve" …). */
export const REGION_KEY_PREFIXES: Readonly<Record<StateRegionCode, string>> = Object.freeze({
  QLD: 'Qld',
  NSW: 'Nsw',
  VIC: 'Vic',
  SA: 'Sa',
  TAS: 'Tas',
});

const REGIONS = Object.keys(REGION_KEY_PREFIXES) as StateRegionCode[];

// ---------------------------------------------------------------------------------------------
// Price and reserve summaries

/** The spread of one region's forecast prices, $/MWh. */
export interface PriceSpread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

/** The shape shared by the hour-ahead and day-ahead price summaries. */
export abstract class PricesSummaryOutlook {
  /** When the summary was computed. */
  declare readonly lastChangedDateTimeUtc: Date;
  declare readonly regionPrices: Readonly<Record<StateRegionCode, PriceSpread>>;

  constructor(fields: RecordFields<PricesSummaryOutlook>) {
    assignRecord(this, fields);
  }

  /** The lowest, median and highest forecast price of a region. */
  prices(code: StateRegionCode): PriceSpread {
    return this.regionPrices[code];
  }

  protected static readFields(map: JsonMap): RecordFields<PricesSummaryOutlook> {
    return {
      lastChangedDateTimeUtc: readTimestamp(map, 'LastChangedDateTimeUtc'),
      regionPrices: readEach(REGIONS, (code) => {
        const prefix = REGION_KEY_PREFIXES[code];
        return Object.freeze({
          min: readNumber(map, `${prefix}MinPrice`),
          median: readNumber(map, `${prefix}MedianPrice`),
          max: readNumber(map, `${prefix}MaxPrice`),
        });
      }),
    };
  }
}

/** The spread of forecast prices over the next hour. */
export class HourAheadPricesSummaryOutlookBusinessObject extends PricesSummaryOutlook {
  static fromJson(map: JsonMap): HourAheadPricesSummaryOutlookBusinessObject {
    return asRecord(
      'HourAheadPricesSummaryOutlookBusinessObject',
      () => new HourAheadPricesSummaryOutlookBusinessObject(PricesSummaryOutlook.readFields(map)),
    );
  }
}

/** The spread of forecast prices over the coming trading day. */
export class DayAheadPricesSummaryOutlookBusinessObject extends PricesSummaryOutlook {
  static fromJson(map: JsonMap): DayAheadPricesSummaryOutlookBusinessObject {
    return asRecord(
      'DayAheadPricesSummaryOutlookBusinessObject',
      () => new DayAheadPricesSummaryOutlookBusinessObject(PricesSummaryOutlook.readFields(map)),
    );
  }
}

/** The week-ahead reserve condition of each region. */
export class ReserveSummaryOutlookBusinessObject {
  /** When the summary was computed. */
  declare readonly lastChangedDateTimeUtc: Date;
  declare readonly reserves: Readonly<Record<StateRegionCode, string>>;

  constructor(fields: RecordFields<ReserveSummaryOutlookBusinessObject>) {
    assignRecord(this, fields);
  }

  /** The region's reserve level as stored ("OK", "LOW", "LOR1" … or any other text). */
  reserve(code: StateRegionCode): string {
    return this.reserves[code];
  }

  static fromJson(map: JsonMap): ReserveSummaryOutlookBusinessObject {
    return asRecord(
      'ReserveSummaryOutlookBusinessObject',
      () =>
        new ReserveSummaryOutlookBusinessObject({
          lastChangedDateTimeUtc: readTimestamp(map, 'LastChangedDateTimeUtc'),
          reserves: readEach(REGIONS, (code) => readString(map, `${REGION_KEY_PREFIXES[code]}Reserve`)),
        }),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Hour-ahead and day-ahead runs

/** The figures an hour-ahead and a day-ahead interval have in common, MW unless noted. */
interface OutlookIntervalFigures {
  /** Forecast price, $/MWh. */
  readonly price: number;
  readonly availGenPlusNetICImport: number;
  readonly reserve: number;
  readonly demandAndNSGen: number;
  readonly semiSchedWindCleared: number;
  readonly semiSchedSolarCleared: number;
  readonly availableGen: number;
  readonly availableGenSched: number;
  readonly netInterchange: number;
}

function readOutlookIntervalFigures(map: JsonMap): OutlookIntervalFigures {
  return {
    price: readNumber(map, 'Price'),
    availGenPlusNetICImport: readNumber(map, 'AvailGenPlusNetICImport'),
    reserve: readNumber(map, 'Reserve'),
    demandAndNSGen: readNumber(map, 'DemandAndNSGen'),
    semiSchedWindCleared: readNumber(map, 'SemiSchedWindCleared'),
    semiSchedSolarCleared: readNumber(map, 'SemiSchedSolarCleared'),
    availableGen: readNumber(map, 'AvailableGen'),
    availableGenSched: readNumber(map, 'AvailableGenSched'),
    netInterchange: readNumber(map, 'NetInterchange'),
  };
}

/** One five-minute interval of an hour-ahead run. */
export class P5RegionSummaryInterval implements OutlookIntervalFigures {
  /** The interval. */
  declare readonly dispatchIntervalUtc: Date;
  declare readonly price: number;
  declare readonly availGenPlusNetICImport: number;
  declare readonly reserve: number;
  declare readonly demandAndNSGen: number;
  declare readonly semiSchedWindCleared: number;
  declare readonly semiSchedSolarCleared: number;
  declare readonly availableGen: number;
  declare readonly availableGenSched: number;
  declare readonly netInterchange: number;

  constructor(fields: RecordFields<P5RegionSummaryInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): P5RegionSummaryInterval {
    return asRecord(
      'P5RegionSummaryInterval',
      () =>
        new P5RegionSummaryInterval({
          dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
          ...readOutlookIntervalFigures(map),
        }),
    );
  }
}

/** The intervals of an hour-ahead run, in ascending order of their keys compared as text. */
export class P5RegionSummaryDictionary extends IntervalDictionary<P5RegionSummaryInterval> {
  static fromMap(map: JsonMap): P5RegionSummaryDictionary {
    return new P5RegionSummaryDictionary(dictionaryEntries(map, P5RegionSummaryInterval.fromJson));
  }
}

/** The latest hour-ahead (five-minute pre-dispatch) run for one region. */
export class P5RegionSummary {
  /** The region's document code. */
  declare readonly region: string;
  /** When the run was made. */
  declare readonly runDateTimeUtc: Date;
  declare readonly p5RegionSummaryDictionary: P5RegionSummaryDictionary;

  constructor(fields: RecordFields<P5RegionSummary>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): P5RegionSummary {
    return asRecord(
      'P5RegionSummary',
      () =>
        new P5RegionSummary({
          region: readString(map, 'Region'),
          runDateTimeUtc: readTimestamp(map, 'RunDateTimeUtc'),
          p5RegionSummaryDictionary: readRecord(map, 'P5RegionSummaryDictionary', P5RegionSummaryDictionary.fromMap),
        }),
    );
  }
}

/** One half-hour interval of a day-ahead run. */
export class PredispatchRegionSummaryInterval implements OutlookIntervalFigures {
  /** The interval. */
  declare readonly intervalDateTimeUtc: Date;
  declare readonly price: number;
  declare readonly availGenPlusNetICImport: number;
  declare readonly reserve: number;
  declare readonly demandAndNSGen: number;
  declare readonly semiSchedWindCleared: number;
  declare readonly semiSchedSolarCleared: number;
  declare readonly semiSchedGenCleared: number;
  declare readonly availableGen: number;
  declare readonly availableGenSched: number;
  declare readonly netInterchange: number;

  constructor(fields: RecordFields<PredispatchRegionSummaryInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PredispatchRegionSummaryInterval {
    return asRecord(
      'PredispatchRegionSummaryInterval',
      () =>
        new PredispatchRegionSummaryInterval({
          intervalDateTimeUtc: readTimestamp(map, 'IntervalDateTimeUtc'),
          ...readOutlookIntervalFigures(map),
          semiSchedGenCleared: readNumber(map, 'SemiSchedGenCleared'),
        }),
    );
  }
}

/** The intervals of a day-ahead run, in ascending order of their keys compared as text. */
export class PredispatchRegionSummaryDictionary extends IntervalDictionary<PredispatchRegionSummaryInterval> {
  static fromMap(map: JsonMap): PredispatchRegionSummaryDictionary {
    return new PredispatchRegionSummaryDictionary(dictionaryEntries(map, PredispatchRegionSummaryInterval.fromJson));
  }
}

/** The latest day-ahead (pre-dispatch) run for one region. */
export class PredispatchRegionSummary {
  /** The region's document code. */
  declare readonly region: string;
  /** When the run was stored. */
  declare readonly lastChangedDateTimeUtc: Date;
  declare readonly predispatchRegionSummaryDictionary: PredispatchRegionSummaryDictionary;

  constructor(fields: RecordFields<PredispatchRegionSummary>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PredispatchRegionSummary {
    return asRecord(
      'PredispatchRegionSummary',
      () =>
        new PredispatchRegionSummary({
          region: readString(map, 'Region'),
          lastChangedDateTimeUtc: readTimestamp(map, 'LastChangedDateTimeUtc'),
          predispatchRegionSummaryDictionary: readRecord(
            map,
            'PredispatchRegionSummaryDictionary',
            PredispatchRegionSummaryDictionary.fromMap,
          ),
        }),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Week-ahead solution

/** One interval of the week-ahead solution, MW. */
export class PASARegionSolutionDetail {
  /** The interval. */
  declare readonly intervalDateTimeUtc: Date;
  declare readonly demand: number;
  declare readonly reserve: number;
  /** Reserve required to avoid LOR1. */
  declare readonly lor1ReserveRequirement: number;
  /** Reserve required to avoid LOR2. */
  declare readonly lor2ReserveRequirement: number;
  declare readonly capacity: number;
  declare readonly import: number;
  declare readonly semiSchedWindCapacity: number;
  declare readonly semiSchedSolarCapacity: number;
  declare readonly semiScheduledCapacity: number;
  declare readonly maxAvail: number;
  declare readonly pasaAvail: number;

  constructor(fields: RecordFields<PASARegionSolutionDetail>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PASARegionSolutionDetail {
    return asRecord(
      'PASARegionSolutionDetail',
      () =>
        new PASARegionSolutionDetail({
          intervalDateTimeUtc: readTimestamp(map, 'IntervalDateTimeUtc'),
          demand: readNumber(map, 'Demand'),
          reserve: readNumber(map, 'Reserve'),
          lor1ReserveRequirement: readNumber(map, 'Lor1ReserveRequirement'),
          lor2ReserveRequirement: readNumber(map, 'Lor2ReserveRequirement'),
          capacity: readNumber(map, 'Capacity'),
          import: readNumber(map, 'Import'),
          semiSchedWindCapacity: readNumber(map, 'SemiSchedWindCapacity'),
          semiSchedSolarCapacity: readNumber(map, 'SemiSchedSolarCapacity'),
          semiScheduledCapacity: readNumber(map, 'SemiScheduledCapacity'),
          maxAvail: readNumber(map, 'MaxAvail'),
          pasaAvail: readNumber(map, 'PasaAvail'),
        }),
    );
  }
}

/** The intervals of a week-ahead solution, in ascending order of their keys compared as text. */
export class PASARegionSolutionDetailList extends IntervalDictionary<PASARegionSolutionDetail> {
  static fromMap(map: JsonMap): PASARegionSolutionDetailList {
    return new PASARegionSolutionDetailList(dictionaryEntries(map, PASARegionSolutionDetail.fromJson));
  }
}

/** The latest week-ahead (projected assessment of system adequacy) solution for one region. */
export class PASARegionSolution {
  /** When the solution was stored. */
  declare readonly lastChangedDateTimeUtc: Date;
  /** The region's document code. */
  declare readonly regionId: string;
  declare readonly pasaRegionSolutionDetail: PASARegionSolutionDetailList;

  constructor(fields: RecordFields<PASARegionSolution>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): PASARegionSolution {
    return asRecord(
      'PASARegionSolution',
      () =>
        new PASARegionSolution({
          lastChangedDateTimeUtc: readTimestamp(map, 'LastChangedDateTimeUtc'),
          regionId: readString(map, 'RegionId'),
          pasaRegionSolutionDetail: readRecord(map, 'PASARegionSolutionDetail', PASARegionSolutionDetailList.fromMap),
        }),
    );
  }
}
