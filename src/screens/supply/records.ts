// Records of the supply screens: generation by fuel type (latest reading and interval history),
// power-station descriptions and outputs, and the SCADA history of each dispatchable unit (DUID).
//
// Every listed key is required with its type, including the ones a record does not keep; a missing
// key or a value of another type throws a RecordError naming the record and the key path, and a
// failed interval fails the whole document. Numbers are kept as read: a whole number stays whole.

import { FUEL_TYPES, type FuelType } from '../../market/fuel-types';
import {
  asRecord,
  assignRecord,
  dictionaryEntries,
  IntervalDictionary,
  readNumber,
  readRecord,
  readString,
  readStringList,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';

/**
 * A fuel type's share of a reading's total, per cent with one decimal: 100 × value ÷ total written
 * with one digit after the point and read back. The exact binary value of the quotient decides the
 * rounding and an exact half rounds away from zero (`toFixed` does both), so 52.34 gives 52.3 and
 * 0.25 gives 0.3. A reading with no generation at all (a total of 0) has no shares to speak of:
 * every share is 0.0, where the division would give NaN or an infinity.
 */
export function fuelTypeShare(value: number, total: number): number {
  if (total === 0) return 0;
  const share = Number(((100 * value) / total).toFixed(1));
  // Only a value far out of proportion to a tiny total gets here; nothing sensible is drawn for it.
  return Number.isFinite(share) ? share : 0;
}

/** One fuel type's entry of a reading's `listForm`: its value as read and its share of the total. */
export class FuelTypeData {
  /** Generation, MW, exactly as in the reading. */
  declare readonly value: number;
  /** Per cent of the reading's total, with one decimal. */
  declare readonly share: number;

  constructor(fields: RecordFields<FuelTypeData>) {
    assignRecord(this, fields);
  }
}

/** Generation by fuel type at one interval, for the whole market ("NEM") or one region ("QLD1"). */
export class SupplyByFuelType {
  /** "NEM" or a region's document code, as stored. */
  declare readonly region: string;
  declare readonly readingDateTimeUtc: Date;
  declare readonly coalValue: number;
  declare readonly gasValue: number;
  declare readonly windValue: number;
  declare readonly solarValue: number;
  declare readonly hydroValue: number;
  declare readonly otherValue: number;

  // The derived views are getters, not fields.
  constructor(fields: Omit<RecordFields<SupplyByFuelType>, 'total' | 'listForm'>) {
    assignRecord<SupplyByFuelType>(this, fields as RecordFields<SupplyByFuelType>);
  }

  /** The value of one fuel type, MW. */
  valueFor(fuelType: FuelType): number {
    switch (fuelType) {
      case 'Coal':
        return this.coalValue;
      case 'Gas':
        return this.gasValue;
      case 'Wind':
        return this.windValue;
      case 'Solar':
        return this.solarValue;
      case 'Hydro':
        return this.hydroValue;
      case 'Other':
        return this.otherValue;
    }
  }

  /** The six values added in the fuel types' order; whole when all six are whole. */
  get total(): number {
    return this.coalValue + this.gasValue + this.windValue + this.solarValue + this.hydroValue + this.otherValue;
  }

  /** Every fuel type in its fixed order, zeros included, with its value and share; made afresh on each call. */
  get listForm(): ReadonlyMap<FuelType, FuelTypeData> {
    const total = this.total;
    return new Map(FUEL_TYPES.map((fuelType) => {
      const value = this.valueFor(fuelType);
      return [fuelType, new FuelTypeData({ value, share: fuelTypeShare(value, total) })];
    }));
  }

  static fromJson(map: JsonMap): SupplyByFuelType {
    return asRecord('SupplyByFuelType', () => {
      const region = readString(map, 'Region');
      // Required: the latest-reading query orders by it.
      readTimestamp(map, 'IntervalDateTimeUtc');
      return new SupplyByFuelType({
        region,
        readingDateTimeUtc: readTimestamp(map, 'ReadingDateTimeUtc'),
        coalValue: readNumber(map, 'CoalValue'),
        gasValue: readNumber(map, 'GasValue'),
        windValue: readNumber(map, 'WindValue'),
        solarValue: readNumber(map, 'SolarValue'),
        hydroValue: readNumber(map, 'HydroValue'),
        otherValue: readNumber(map, 'OtherValue'),
      });
    });
  }
}

/** The readings of a history in ascending order of their interval keys. */
export class SupplyByFuelTypeDictionary extends IntervalDictionary<SupplyByFuelType> {
  static fromMap(map: JsonMap): SupplyByFuelTypeDictionary {
    return new SupplyByFuelTypeDictionary(dictionaryEntries(map, SupplyByFuelType.fromJson));
  }
}

/** The recent interval history of generation by fuel type for the whole market or one region. */
export class SupplyByFuelTypeHistory {
  declare readonly region: string;
  /** The newest interval the history holds. */
  declare readonly lastIntervalDateTimeUtc: Date;
  declare readonly supplyByFuelTypeDictionary: SupplyByFuelTypeDictionary;

  constructor(fields: RecordFields<SupplyByFuelTypeHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): SupplyByFuelTypeHistory {
    return asRecord(
      'SupplyByFuelTypeHistory',
      () =>
        new SupplyByFuelTypeHistory({
          region: readString(map, 'Region'),
          lastIntervalDateTimeUtc: readTimestamp(map, 'LastIntervalDateTimeUtc'),
          supplyByFuelTypeDictionary: readRecord(map, 'SupplyByFuelTypeDictionary', SupplyByFuelTypeDictionary.fromMap),
        }),
    );
  }
}

/** The description of one power station. */
export class StationMetaData {
  declare readonly name: string;
  /** A region's document code ("QLD1" … "TAS1"), as stored. */
  declare readonly region: string;
  /** One of the six fuel-type names, as stored (a screen shows any other value as "other"). */
  declare readonly fuelType: string;
  /** MW. */
  declare readonly generationMaximumCapacity: number;
  /** The DUIDs of the station's units in document order; may be empty. */
  declare readonly duids: readonly string[];

  constructor(fields: RecordFields<StationMetaData>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): StationMetaData {
    return asRecord('StationMetaData', () => {
      const name = readString(map, 'Name');
      const region = readString(map, 'Region');
      const fuelType = readString(map, 'FuelType');
      const generationMaximumCapacity = readNumber(map, 'GenerationMaximumCapacity');
      readNumber(map, 'LoadMaximumCapacity');
      return new StationMetaData({ name, region, fuelType, generationMaximumCapacity, duids: Object.freeze([...readStringList(map, 'Duids')]) });
    });
  }
}

/** One power station's output at one interval. */
export class StationOutput {
  declare readonly name: string;
  declare readonly region: string;
  declare readonly intervalDateTimeUtc: Date;
  declare readonly fuelType: string;
  /** MW. */
  declare readonly generationMaximumCapacity: number;
  /** The station's output at the interval, MW. */
  declare readonly stationGeneration: number;

  constructor(fields: RecordFields<StationOutput>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): StationOutput {
    return asRecord('StationOutput', () => {
      const name = readString(map, 'Name');
      const region = readString(map, 'Region');
      const intervalDateTimeUtc = readTimestamp(map, 'IntervalDateTimeUtc');
      readTimestamp(map, 'ReadingDateTimeUtc');
      return new StationOutput({
        name,
        region,
        intervalDateTimeUtc,
        fuelType: readString(map, 'FuelType'),
        generationMaximumCapacity: readNumber(map, 'GenerationMaximumCapacity'),
        stationGeneration: readNumber(map, 'StationGeneration'),
      });
    });
  }
}

/** One SCADA reading of a unit. */
export class DuidDispatchScadaHistoryDetail {
  /** The x value of the station chart. */
  declare readonly readingDateTimeUtc: Date;
  /** The unit's measured output, MW. */
  declare readonly scadaValue: number;

  constructor(fields: RecordFields<DuidDispatchScadaHistoryDetail>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DuidDispatchScadaHistoryDetail {
    return asRecord('DuidDispatchScadaHistoryDetail', () => {
      readTimestamp(map, 'IntervalDateTimeUtc');
      return new DuidDispatchScadaHistoryDetail({
        readingDateTimeUtc: readTimestamp(map, 'ReadingDateTimeUtc'),
        scadaValue: readNumber(map, 'ScadaValue'),
      });
    });
  }
}

/** A unit's readings in ascending order of their interval keys. */
export class DuidDispatchScadaDictionary extends IntervalDictionary<DuidDispatchScadaHistoryDetail> {
  static fromMap(map: JsonMap): DuidDispatchScadaDictionary {
    return new DuidDispatchScadaDictionary(dictionaryEntries(map, DuidDispatchScadaHistoryDetail.fromJson));
  }
}

/** The recent output history of one dispatchable unit. */
export class DuidDispatchScadaHistory {
  declare readonly duid: string;
  /** The newest interval the history holds. */
  declare readonly lastIntervalDateTimeUtc: Date;
  declare readonly duidDispatchScadaDictionary: DuidDispatchScadaDictionary;

  constructor(fields: RecordFields<DuidDispatchScadaHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): DuidDispatchScadaHistory {
    return asRecord(
      'DuidDispatchScadaHistory',
      () =>
        new DuidDispatchScadaHistory({
          duid: readString(map, 'Duid'),
          lastIntervalDateTimeUtc: readTimestamp(map, 'LastIntervalDateTimeUtc'),
          duidDispatchScadaDictionary: readRecord(map, 'DuidDispatchScadaDictionary', DuidDispatchScadaDictionary.fromMap),
        }),
    );
  }
}
