// Records of the latest forecast charts: the newest forecast run of a region with its 80 % band,
// and the measured values of the day so far, one document per interval. Operational demand and
// rooftop PV are twins; the forecast differs only in its record names and its dictionary's key, and
// both read the one `ActualInterval`.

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

/** One interval of a forecast run, MW. */
export class ForecastInterval {
  declare readonly intervalUtc: Date;
  /** 10 % probability of exceedance: the upper edge of the 80 % band. */
  declare readonly poe10: number;
  /** 50 % probability of exceedance: the central forecast. */
  declare readonly poe50: number;
  /** 90 % probability of exceedance: the lower edge of the 80 % band. */
  declare readonly poe90: number;

  constructor(fields: RecordFields<ForecastInterval>) {
    assignRecord(this, fields);
  }
}

function forecastIntervalFields(map: JsonMap): RecordFields<ForecastInterval> {
  return {
    intervalUtc: readTimestamp(map, 'IntervalUtc'),
    poe10: readNumber(map, 'Poe10'),
    poe50: readNumber(map, 'Poe50'),
    poe90: readNumber(map, 'Poe90'),
  };
}

/** The newest forecast run of one region, of either twin. */
export class ForecastRun {
  /** The region's document code. */
  declare readonly region: string;
  /** When the run was loaded. */
  declare readonly loadDateUtc: Date;
  /** The run's intervals, in ascending key order. */
  declare readonly forecastDictionary: IntervalDictionary<ForecastInterval>;

  constructor(fields: RecordFields<ForecastRun>) {
    assignRecord(this, fields);
  }
}

function forecastRunFields(
  map: JsonMap,
  dictionaryKey: string,
  fromMap: (inner: JsonMap) => IntervalDictionary<ForecastInterval>,
): RecordFields<ForecastRun> {
  return {
    region: readString(map, 'Region'),
    loadDateUtc: readTimestamp(map, 'LoadDateUtc'),
    forecastDictionary: readRecord(map, dictionaryKey, fromMap),
  };
}

/**
 * One measured interval: a document of "operationalDemandActual" or "rooftopPVActual". The latest
 * forecast chart also makes these itself, with a time and no value.
 */
export class ActualInterval {
  declare readonly intervalUtc: Date;
  /** The measured value, MW; undefined where none exists. */
  declare readonly actual: number | undefined;

  constructor(fields: RecordFields<ActualInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ActualInterval {
    return asRecord(
      'ActualInterval',
      () => new ActualInterval({ intervalUtc: readTimestamp(map, 'IntervalUtc'), actual: readOptionalNumber(map, 'Actual') }),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Operational demand

export class DemandForecastInterval extends ForecastInterval {
  static fromJson(map: JsonMap): DemandForecastInterval {
    return asRecord('DemandForecastInterval', () => new DemandForecastInterval(forecastIntervalFields(map)));
  }
}

export class DemandForecastDictionary extends IntervalDictionary<DemandForecastInterval> {
  static fromMap(map: JsonMap): DemandForecastDictionary {
    return new DemandForecastDictionary(dictionaryEntries(map, DemandForecastInterval.fromJson));
  }
}

/** The newest document of "operationalDemandForecast" for one region: one forecast run. */
export class DemandForecast extends ForecastRun {
  declare readonly forecastDictionary: DemandForecastDictionary;

  static fromJson(map: JsonMap): DemandForecast {
    return asRecord(
      'DemandForecast',
      () => new DemandForecast(forecastRunFields(map, 'OperationalDemandForecastDictionary', DemandForecastDictionary.fromMap)),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Rooftop PV

export class RooftopPvForecastInterval extends ForecastInterval {
  static fromJson(map: JsonMap): RooftopPvForecastInterval {
    return asRecord('RooftopPvForecastInterval', () => new RooftopPvForecastInterval(forecastIntervalFields(map)));
  }
}

export class RooftopPvForecastDictionary extends IntervalDictionary<RooftopPvForecastInterval> {
  static fromMap(map: JsonMap): RooftopPvForecastDictionary {
    return new RooftopPvForecastDictionary(dictionaryEntries(map, RooftopPvForecastInterval.fromJson));
  }
}

/** The newest document of "rooftopPVForecast" for one region: one forecast run. */
export class RooftopPvForecast extends ForecastRun {
  declare readonly forecastDictionary: RooftopPvForecastDictionary;

  static fromJson(map: JsonMap): RooftopPvForecast {
    return asRecord(
      'RooftopPvForecast',
      () => new RooftopPvForecast(forecastRunFields(map, 'RooftopPVForecastDictionary', RooftopPvForecastDictionary.fromMap)),
    );
  }
}
