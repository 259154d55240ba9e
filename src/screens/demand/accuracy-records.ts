// Records of the forecast accuracy screens, read alike from the operational demand and the rooftop
// PV accuracy collections: the summary of a period, its history, the history of the day-ahead error
// distribution, and one measure by time of day. MW throughout, except "Mape" (per cent).
//
// "Period" and "Measure" are required text keys that the records do not keep: a number there is a
// malformed document.

import {
  asRecord,
  assignRecord,
  IntervalDictionary,
  readNumber,
  readRecord,
  readString,
  readTimestamp,
  type JsonMap,
  type RecordFields,
} from '../../store/readers';
import { checkString, readNumberDictionary, readRecordDictionary } from './record-readers';

/** The accuracy of one forecast type over a period. */
export class SummaryStatistic {
  /** Mean absolute error, MW. */
  declare readonly mae: number;
  /** Root mean square error, MW. */
  declare readonly rmse: number;
  /** Mean absolute percentage error, per cent. */
  declare readonly mape: number;

  constructor(fields: RecordFields<SummaryStatistic>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): SummaryStatistic {
    return asRecord(
      'SummaryStatistic',
      () => new SummaryStatistic({ mae: readNumber(map, 'Mae'), rmse: readNumber(map, 'Rmse'), mape: readNumber(map, 'Mape') }),
    );
  }
}

/** The summary of one period for one region: a whole document, and a value of the summary history. */
export class ForecastAccuracySummaryStatistics {
  declare readonly region: string;
  /** The end of the period. */
  declare readonly lastChangedUtc: Date;
  declare readonly oneHrAheadSummaryStatistics: SummaryStatistic;
  declare readonly fourHrAheadSummaryStatistics: SummaryStatistic;
  declare readonly dayAheadSummaryStatistics: SummaryStatistic;

  constructor(fields: RecordFields<ForecastAccuracySummaryStatistics>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ForecastAccuracySummaryStatistics {
    return asRecord('ForecastAccuracySummaryStatistics', () => {
      checkString(map, 'Period');
      return new ForecastAccuracySummaryStatistics({
        region: readString(map, 'Region'),
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        oneHrAheadSummaryStatistics: readRecord(map, 'OneHrAheadSummaryStatistics', SummaryStatistic.fromJson),
        fourHrAheadSummaryStatistics: readRecord(map, 'FourHrAheadSummaryStatistics', SummaryStatistic.fromJson),
        dayAheadSummaryStatistics: readRecord(map, 'DayAheadSummaryStatistics', SummaryStatistic.fromJson),
      });
    });
  }
}

/** The distribution of the day-ahead forecast error over one rolling period, MW. */
export class ForecastErrorPercentiles {
  declare readonly region: string;
  /** The end of the period; the entry's label. */
  declare readonly lastChangedUtc: Date;
  declare readonly dayAheadMedian: number;
  declare readonly dayAheadFirstQuartile: number;
  declare readonly dayAheadThirdQuartile: number;
  declare readonly dayAheadTenthPercentile: number;
  declare readonly dayAheadNinetiethPercentile: number;
  declare readonly dayAheadFifthPercentile: number;
  declare readonly dayAheadNinetyFifthPercentile: number;

  constructor(fields: RecordFields<ForecastErrorPercentiles>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ForecastErrorPercentiles {
    return asRecord('ForecastErrorPercentiles', () => {
      checkString(map, 'Period');
      return new ForecastErrorPercentiles({
        region: readString(map, 'Region'),
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        dayAheadMedian: readNumber(map, 'DayAheadMedian'),
        dayAheadFirstQuartile: readNumber(map, 'DayAheadFirstQuartile'),
        dayAheadThirdQuartile: readNumber(map, 'DayAheadThirdQuartile'),
        dayAheadTenthPercentile: readNumber(map, 'DayAheadTenthPercentile'),
        dayAheadNinetiethPercentile: readNumber(map, 'DayAheadNinetiethPercentile'),
        dayAheadFifthPercentile: readNumber(map, 'DayAheadFifthPercentile'),
        dayAheadNinetyFifthPercentile: readNumber(map, 'DayAheadNinetyFifthPercentile'),
      });
    });
  }
}

/** One accuracy measure of the three forecast types by time of day over one period. */
export class ForecastAccuracyByInterval {
  declare readonly region: string;
  /** The end of the period. */
  declare readonly lastChangedUtc: Date;
  /** The measure by time-of-day label (shown verbatim), in ascending key order. */
  declare readonly oneHrAheadIntervalsAccuracy: IntervalDictionary<number>;
  declare readonly fourHrAheadIntervalsAccuracy: IntervalDictionary<number>;
  declare readonly dayAheadIntervalsAccuracy: IntervalDictionary<number>;

  constructor(fields: RecordFields<ForecastAccuracyByInterval>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ForecastAccuracyByInterval {
    return asRecord('ForecastAccuracyByInterval', () => {
      checkString(map, 'Period');
      checkString(map, 'Measure');
      return new ForecastAccuracyByInterval({
        region: readString(map, 'Region'),
        lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
        oneHrAheadIntervalsAccuracy: readNumberDictionary(map, 'OneHrAheadIntervalsAccuracy'),
        fourHrAheadIntervalsAccuracy: readNumberDictionary(map, 'FourHrAheadIntervalsAccuracy'),
        dayAheadIntervalsAccuracy: readNumberDictionary(map, 'DayAheadIntervalsAccuracy'),
      });
    });
  }
}

/** The history of day-ahead error distributions of one region. */
export class ForecastErrorPercentilesHistory {
  declare readonly region: string;
  declare readonly lastChangedUtc: Date;
  /** In ascending key order. */
  declare readonly errorPercentilesHistory: IntervalDictionary<ForecastErrorPercentiles>;

  constructor(fields: RecordFields<ForecastErrorPercentilesHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ForecastErrorPercentilesHistory {
    return asRecord(
      'ForecastErrorPercentilesHistory',
      () =>
        new ForecastErrorPercentilesHistory({
          region: readString(map, 'Region'),
          lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
          errorPercentilesHistory: readRecordDictionary(map, 'ErrorPercentilesHistory', ForecastErrorPercentiles.fromJson),
        }),
    );
  }
}

/** The history of period summaries of one region. */
export class ForecastSummaryStatisticsHistory {
  declare readonly region: string;
  declare readonly lastChangedUtc: Date;
  /** In ascending key order. */
  declare readonly summaryHistory: IntervalDictionary<ForecastAccuracySummaryStatistics>;

  constructor(fields: RecordFields<ForecastSummaryStatisticsHistory>) {
    assignRecord(this, fields);
  }

  static fromJson(map: JsonMap): ForecastSummaryStatisticsHistory {
    return asRecord(
      'ForecastSummaryStatisticsHistory',
      () =>
        new ForecastSummaryStatisticsHistory({
          region: readString(map, 'Region'),
          lastChangedUtc: readTimestamp(map, 'LastChangedUtc'),
          summaryHistory: readRecordDictionary(map, 'SummaryHistory', ForecastAccuracySummaryStatistics.fromJson),
        }),
    );
  }
}
