// Records of the dispatch overview: one dispatch interval's figures of every region and
// interconnector, shown on the Home tab's map.
//
// Every listed key is required with its type, including the ones no screen shows; a missing key or
// a value of another type throws a RecordError naming the record and the key path, and a failed
// region or interconnector map fails the whole document.
//
// "FlowDirection" is an integer key: the Firestore JS SDK hands every stored number over as a JS
// number, so a whole-valued real cannot be told from an integer. A number with a fraction fails.

import {
  asRecord,
  assignRecord,
  readBoolean,
  readEach,
  readInteger,
  readNumber,
  readRecord,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import type { InterconnectorId } from '../../market/interconnectors';
import type { StateRegionCode } from '../../market/regions';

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

const REGIONS = Object.keys(DISPATCH_OVERVIEW_REGION_KEYS) as StateRegionCode[];
const INTERCONNECTORS = Object.keys(DISPATCH_OVERVIEW_INTERCONNECTOR_KEYS) as InterconnectorId[];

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

  constructor(fields: RecordFields<DispatchOverviewRegionBusinessObject>) {
    assignRecord(this, fields);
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

  constructor(fields: RecordFields<DispatchOverviewInterconnectorBusinessObject>) {
    assignRecord(this, fields);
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

  constructor(fields: RecordFields<DispatchOverviewBusinessObject>) {
    assignRecord(this, fields);
  }

  region(code: StateRegionCode): DispatchOverviewRegionBusinessObject {
    return this.regions[code];
  }

  interconnector(id: InterconnectorId): DispatchOverviewInterconnectorBusinessObject {
    return this.interconnectors[id];
  }

  static fromJson(map: JsonMap): DispatchOverviewBusinessObject {
    return asRecord(
      'DispatchOverviewBusinessObject',
      () =>
        new DispatchOverviewBusinessObject({
          dispatchIntervalUtc: readTimestamp(map, 'DispatchIntervalUtc'),
          regions: readEach(REGIONS, (code) =>
            readRecord(map, DISPATCH_OVERVIEW_REGION_KEYS[code], DispatchOverviewRegionBusinessObject.fromJson),
          ),
          interconnectors: readEach(INTERCONNECTORS, (id) =>
            readRecord(map, DISPATCH_OVERVIEW_INTERCONNECTOR_KEYS[id], DispatchOverviewInterconnectorBusinessObject.fromJson),
          ),
        }),
    );
  }
}
