// Records of the market overview: the Home tab's dispatch overview, market notices, price and
// reserve summaries, and the hour-, day- and week-ahead outlook runs of one region.
//
// Every listed key is required with its type, including the ones no screen shows; a missing key or
// a value of another type throws a RecordError naming the record and the key path, and a failed
// nested map or interval fails the whole document.
//
// Integer keys ("NoticeId", "FlowDirection"): the Firestore JS SDK hands every stored number over
// as a JS number, so a whole-valued real (12345.0) cannot be told from an integer. A number with a
// fraction fails; a whole number passes.

import {
  asMap,
  IntervalDictionary,
  asRecord,
  nested,
  readBoolean,
  readInteger,
  readMap,
  readMapList,
  readNumber,
  readString,
  readTimestamp,
  type JsonMap,
} from '../../store/readers';
import type { InterconnectorId } from '../../market/interconnectors';
import type { StateRegionCode } from '../../market/regions';

/** The data members of a record class, for its constructor. */
type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The key prefix of each region in the summary documents ("QldMinPrice", "SaReserve" …). */
export const REGION_KEY_PREFIXES: Readonly<Record<StateRegionCode, string>> = Object.freeze({
  QLD: 'Qld',
  NSW: 'Nsw',
  VIC: 'Vic',
  SA: 'Sa',
  TAS: 'Tas',
});

/** The key of each region's map in a dispatch overview document. */
export const DISPATCH_OVERVIEW_REGION_KEYS: Readonly<Record<StateRegionCode, string>> = Object.freeze({
  QLD: 'QldRegion',
  NSW: 'NswRegion',
  VIC: 'VicRegion',
  SA: 'SaRegion',
  TAS: 'TasRegion',
});

/** The key of each interconnector's map in a dispatch overview document. */
export const DISPATCH_OVERVIEW_INTERCONNECTOR_KEYS: Readonly<Record<InterconnectorId, string>> = Object.freeze({
  'N-Q-MNSP1': 'NQMNSP',
  'NSW1-QLD1': 'NswQld',
  'VIC1-NSW1': 'VicNsw',
  'V-S-MNSP1': 'VSMNSP',
  'V-SA': 'VicSa',
  'T-V-MNSP1': 'TVMNSP',
});

const STATE_REGIONS = Object.keys(REGION_KEY_PREFIXES) as StateRegionCode[];
const INTERCONNECTORS = Object.keys(DISPATCH_OVERVIEW_INTERCONNECTOR_KEYS) as InterconnectorId[];

/** A nested map through its record's constructor, faults named by the enclosing key. */
function readRecord<T>(map: JsonMap, key: string, fromJson: (inner: JsonMap) => T): T {
  const inner = readMap(map, key);
  return nested(key, () => fromJson(inner));
}

function perRegion<T>(read: (code: StateRegionCode) => T): Readonly<Record<StateRegionCode, T>> {
  return Object.freeze(Object.fromEntries(STATE_REGIONS.map((code) => [code, read(code)])) as Record<StateRegionCode, T>);
}

/** Each entry of an interval dictionary map through the interval's constructor. */
function intervalEntries<T>(map: JsonMap, fromJson: (inner: JsonMap) => T): [string, T][] {
  return Object.entries(map).map(([key, value]) => [key, nested(key, () => fromJson(asMap(value)))]);
}

// ---------------------------------------------------------------------------------------------
// Dispatch overview

/** One region in the dispatch overview. */
export class DispatchOverviewRegionBusinessObject {
  /** Dispatch price, $/MWh. */
  declare readonly price: number;
  /** Demand and non-scheduled generation, MW. */
  declare readonly demand: number;
  /** Scheduled generation, MW. */
  declare readonly generation: number;
  /** Semi-scheduled wind, MW. */
  declare readonly wind: number;
  /** Semi-scheduled solar, MW. */
  declare readonly solar: number;

  constructor(fields: Fields<DispatchOverviewRegionBusinessObject>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchOverviewRegionBusinessObject {
    return asRecord(
      'DispatchOverviewRegionBusinessObject',
      () =>
        new DispatchOverviewRegionBusinessObject({
          price: readNumber(map, 'Price'),
          demand: readNumber(map, 'Demand'),
          generation: readNumber(map, 'Generation'),
          wind: readNumber(map, 'Wind'),
          solar: readNumber(map, 'Solar'),
        }),
    );
  }
}

/** One interconnector in the dispatch overview. */
export class DispatchOverviewInterconnectorBusinessObject {
  /** Flow, MW, shown as stored. */
  declare readonly mwFlow: number;
  /** Export limit, MW. */
  declare readonly exportLimit: number;
  /** Import limit, MW. */
  declare readonly importLimit: number;
  /**
   * The stored arrow direction, a whole number. Only 0–3 name a `FlowDirection`; the map reads it
   * with `parseFlowDirection` and draws no arrow for any other value.
   */
  declare readonly flowDirection: number;
  /** Whether the interconnector is at a binding limit. */
  declare readonly isBinding: boolean;

  constructor(fields: Fields<DispatchOverviewInterconnectorBusinessObject>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): DispatchOverviewInterconnectorBusinessObject {
    return asRecord(
      'DispatchOverviewInterconnectorBusinessObject',
      () =>
        new DispatchOverviewInterconnectorBusinessObject({
          mwFlow: readNumber(map, 'MwFlow'),
          exportLimit: readNumber(map, 'ExportLimit'),
          importLimit: readNumber(map, 'ImportLimit'),
          flowDirection: readInteger(map, 'FlowDirection'),
          isBinding: readBoolean(map, 'IsBinding'),
        }),
    );
  }
}

/** One dispatch interval's overview of the whole market. */
export class DispatchOverviewBusinessObject {
  /** The dispatch interval the figures belong to. */
  declare readonly dispatchIntervalUtc: Date;
  declare readonly regions: Readonly<Record<StateRegionCode, DispatchOverviewRegionBusinessObject>>;
  declare readonly interconnectors: Readonly<Record<InterconnectorId, DispatchOverviewInterconnectorBusinessObject>>;

  constructor(fields: Fields<DispatchOverviewBusinessObject>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  region(code: StateRegionCode): DispatchOverviewRegionBusinessObject {
    return this.regions[code];
  }

  interconnector(id: InterconnectorId): DispatchOverviewInterconnectorBusinessObject {
    return this.interconnectors[id];
  }

  static fromJson(map: JsonMap): DispatchOverviewBusinessObject {
    return asRecord('DispatchOverviewBusinessObject', () => {
      const dispatchIntervalUtc = readTimestamp(map, 'DispatchIntervalUtc');
      const regions = perRegion((code) =>
        readRecord(map, DISPATCH_OVERVIEW_REGION_KEYS[code], DispatchOverviewRegionBusinessObject.fromJson),
      );
      const interconnectors = Object.freeze(
        Object.fromEntries(
          INTERCONNECTORS.map((id) => [
            id,
            readRecord(map, DISPATCH_OVERVIEW_INTERCONNECTOR_KEYS[id], DispatchOverviewInterconnectorBusinessObject.fromJson),
          ]),
        ) as Record<InterconnectorId, DispatchOverviewInterconnectorBusinessObject>,
      );
      return new DispatchOverviewBusinessObject({ dispatchIntervalUtc, regions, interconnectors });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Market notices

/** One market notice. */
export class MarketNotice {
  /** The notice's number, a whole number. */
  declare readonly noticeId: number;
  /** The notice's type, shown as stored. */
  declare readonly type: string;
  /** One-line summary. */
  declare readonly summary: string;
  /** Full text. */
  declare readonly details: string;
  /** When the notice was issued. */
  declare readonly issueDateUtc: Date;

  constructor(fields: Fields<MarketNotice>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MarketNotice {
    return asRecord(
      'MarketNotice',
      () =>
        new MarketNotice({
          noticeId: readInteger(map, 'NoticeId'),
          type: readString(map, 'Type'),
          summary: readString(map, 'Summary'),
          details: readString(map, 'Details'),
          issueDateUtc: readTimestamp(map, 'IssueDateUtc'),
        }),
    );
  }
}

/** The document "latest" of the notices collection: its "MarketNotices" list, in list order. */
export class MarketNoticeList {
  readonly notices: readonly MarketNotice[];

  constructor(notices: readonly MarketNotice[]) {
    this.notices = Object.freeze([...notices]);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MarketNoticeList {
    return asRecord('MarketNoticeList', () => new MarketNoticeList(readMapList(map, 'MarketNotices', MarketNotice.fromJson)));
  }
}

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

  constructor(fields: Fields<PricesSummaryOutlook>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The lowest, median and highest forecast price of a region. */
  prices(code: StateRegionCode): PriceSpread {
    return this.regionPrices[code];
  }

  protected static readFields(map: JsonMap): Fields<PricesSummaryOutlook> {
    const lastChangedDateTimeUtc = readTimestamp(map, 'LastChangedDateTimeUtc');
    const regionPrices = perRegion((code) => {
      const prefix = REGION_KEY_PREFIXES[code];
      return Object.freeze({
        min: readNumber(map, `${prefix}MinPrice`),
        median: readNumber(map, `${prefix}MedianPrice`),
        max: readNumber(map, `${prefix}MaxPrice`),
      });
    });
    return { lastChangedDateTimeUtc, regionPrices };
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

  constructor(fields: Fields<ReserveSummaryOutlookBusinessObject>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The region's reserve level as stored ("OK", "LOW", "LOR1" … or any other text). */
  reserve(code: StateRegionCode): string {
    return this.reserves[code];
  }

  static fromJson(map: JsonMap): ReserveSummaryOutlookBusinessObject {
    return asRecord('ReserveSummaryOutlookBusinessObject', () => {
      const lastChangedDateTimeUtc = readTimestamp(map, 'LastChangedDateTimeUtc');
      const reserves = perRegion((code) => readString(map, `${REGION_KEY_PREFIXES[code]}Reserve`));
      return new ReserveSummaryOutlookBusinessObject({ lastChangedDateTimeUtc, reserves });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Hour-ahead and day-ahead runs

/** The figures an hour-ahead and a day-ahead interval have in common, MW unless noted. */
interface RegionSummaryFigures {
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

function readRegionSummaryFigures(map: JsonMap): RegionSummaryFigures {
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
export class P5RegionSummaryInterval implements RegionSummaryFigures {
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

  constructor(fields: Fields<P5RegionSummaryInterval>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): P5RegionSummaryInterval {
    return asRecord(
      'P5RegionSummaryInterval',
      () =>
        new P5RegionSummaryInterval({
          dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
          ...readRegionSummaryFigures(map),
        }),
    );
  }
}

/** The intervals of an hour-ahead run, in ascending order of their keys compared as text. */
export class P5RegionSummaryDictionary extends IntervalDictionary<P5RegionSummaryInterval> {
  static fromJson(map: JsonMap): P5RegionSummaryDictionary {
    return new P5RegionSummaryDictionary(intervalEntries(map, P5RegionSummaryInterval.fromJson));
  }
}

/** The latest hour-ahead (five-minute pre-dispatch) run for one region. */
export class P5RegionSummary {
  /** The region's document code. */
  declare readonly region: string;
  /** When the run was made. */
  declare readonly runDateTimeUtc: Date;
  declare readonly p5RegionSummaryDictionary: P5RegionSummaryDictionary;

  constructor(fields: Fields<P5RegionSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): P5RegionSummary {
    return asRecord(
      'P5RegionSummary',
      () =>
        new P5RegionSummary({
          region: readString(map, 'Region'),
          runDateTimeUtc: readTimestamp(map, 'RunDateTimeUtc'),
          p5RegionSummaryDictionary: readRecord(map, 'P5RegionSummaryDictionary', P5RegionSummaryDictionary.fromJson),
        }),
    );
  }
}

/** One half-hour interval of a day-ahead run. */
export class PredispatchRegionSummaryInterval implements RegionSummaryFigures {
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

  constructor(fields: Fields<PredispatchRegionSummaryInterval>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PredispatchRegionSummaryInterval {
    return asRecord(
      'PredispatchRegionSummaryInterval',
      () =>
        new PredispatchRegionSummaryInterval({
          intervalDateTimeUtc: readTimestamp(map, 'IntervalDateTimeUtc'),
          ...readRegionSummaryFigures(map),
          semiSchedGenCleared: readNumber(map, 'SemiSchedGenCleared'),
        }),
    );
  }
}

/** The intervals of a day-ahead run, in ascending order of their keys compared as text. */
export class PredispatchRegionSummaryDictionary extends IntervalDictionary<PredispatchRegionSummaryInterval> {
  static fromJson(map: JsonMap): PredispatchRegionSummaryDictionary {
    return new PredispatchRegionSummaryDictionary(intervalEntries(map, PredispatchRegionSummaryInterval.fromJson));
  }
}

/** The latest day-ahead (pre-dispatch) run for one region. */
export class PredispatchRegionSummary {
  /** The region's document code. */
  declare readonly region: string;
  /** When the run was stored. */
  declare readonly lastChangedDateTimeUtc: Date;
  declare readonly predispatchRegionSummaryDictionary: PredispatchRegionSummaryDictionary;

  constructor(fields: Fields<PredispatchRegionSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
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
            PredispatchRegionSummaryDictionary.fromJson,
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

  constructor(fields: Fields<PASARegionSolutionDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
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
  static fromJson(map: JsonMap): PASARegionSolutionDetailList {
    return new PASARegionSolutionDetailList(intervalEntries(map, PASARegionSolutionDetail.fromJson));
  }
}

/** The latest week-ahead (projected assessment of system adequacy) solution for one region. */
export class PASARegionSolution {
  /** When the solution was stored. */
  declare readonly lastChangedDateTimeUtc: Date;
  /** The region's document code. */
  declare readonly regionId: string;
  declare readonly pasaRegionSolutionDetail: PASARegionSolutionDetailList;

  constructor(fields: Fields<PASARegionSolution>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PASARegionSolution {
    return asRecord(
      'PASARegionSolution',
      () =>
        new PASARegionSolution({
          lastChangedDateTimeUtc: readTimestamp(map, 'LastChangedDateTimeUtc'),
          regionId: readString(map, 'RegionId'),
          pasaRegionSolutionDetail: readRecord(map, 'PASARegionSolutionDetail', PASARegionSolutionDetailList.fromJson),
        }),
    );
  }
}
