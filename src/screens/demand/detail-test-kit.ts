// Documents for the tests of the demand and rooftop PV detail screens: small, with keys stored out
// of order and figures that differ by field, so a chart reading the wrong key or order shows.

import type { DocumentData, FieldValue } from '../../store/document-store';

type Doc = { [field: string]: FieldValue };

export const at = (iso: string) => new Date(iso);

/** Averages whose keys differ between the dictionaries: "00:30" only in the 90-day one. */
export function averagesDocument(region: string, scale = 1): DocumentData {
  return {
    Region: region,
    LastChangedUtc: at('2023-03-01T14:05:00Z'),
    Average7: { '01:00': 4500 * scale, '00:00': 5000 * scale },
    Average14: { '00:00': 8000 * scale, '01:00': 4600 * scale },
    Average30: { '00:00': 4000 * scale },
    Average90: { '00:30': 6000 * scale, '00:00': 6100 * scale },
  };
}

const forecastInterval = (iso: string, poe50: number): Doc => ({ IntervalUtc: at(iso), Poe10: poe50 + 300, Poe50: poe50, Poe90: poe50 - 300 });

/** A forecast run from 00:30 to 01:30 market time on 2 March, loaded at 00:20; keys out of order. */
export function forecastDocument(region: string, dictionaryKey = 'OperationalDemandForecastDictionary'): DocumentData {
  return {
    Region: region,
    LoadDateUtc: at('2023-03-01T14:20:00Z'),
    [dictionaryKey]: {
      '2023-03-02T01:30:00': forecastInterval('2023-03-01T15:30:00Z', 7200),
      '2023-03-02T00:30:00': forecastInterval('2023-03-01T14:30:00Z', 7000),
      '2023-03-02T01:00:00': forecastInterval('2023-03-01T15:00:00Z', 7100),
    },
  };
}

/** One measured interval; without `actual` the document has no "Actual". */
export function actualDocument(region: string, iso: string, actual?: FieldValue): DocumentData {
  return { Region: region, IntervalUtc: at(iso), ...(actual === undefined ? {} : { Actual: actual }) };
}

const statistic = (mae: number, rmse: number, mape: number): Doc => ({ Mae: mae, Rmse: rmse, Mape: mape });

const summary = (region: string, iso: string, n: number): Doc => ({
  Region: region,
  Period: '7 days',
  LastChangedUtc: at(iso),
  OneHrAheadSummaryStatistics: statistic(40 + n, 50 + n, 1.5),
  FourHrAheadSummaryStatistics: statistic(70 + n, 90 + n, 2.5),
  DayAheadSummaryStatistics: statistic(120 + n, 150 + n, 3.75),
});

/** The four accuracy documents of one region, under their collections' keys. */
export function accuracyDocuments(region: string) {
  return {
    summary: { ...summary(region, '2023-03-01T14:00:00Z', 0), DayAheadSummaryStatistics: statistic(120, 150.5, 57.25) } as DocumentData,
    summaryHistory: {
      Region: region,
      LastChangedUtc: at('2023-03-01T14:00:00Z'),
      SummaryHistory: { '2023-03-01': summary(region, '2023-02-28T14:00:00Z', 1), '2023-02-28': summary(region, '2023-02-27T14:00:00Z', 0) },
    } as DocumentData,
    errorPercentiles: {
      Region: region,
      LastChangedUtc: at('2023-03-01T14:00:00Z'),
      ErrorPercentilesHistory: {
        '2023-03-01': percentiles(region, '2023-02-28T14:00:00Z', 1),
        '2023-02-28': percentiles(region, '2023-02-27T14:00:00Z', 0),
      },
    } as DocumentData,
    intervalMae: {
      Region: region,
      Period: '7 days',
      Measure: 'MAE',
      LastChangedUtc: at('2023-03-01T14:00:00Z'),
      OneHrAheadIntervalsAccuracy: { '10:00': 41, '09:30': 40 },
      FourHrAheadIntervalsAccuracy: { '09:30': 70, '10:00': 71 },
      DayAheadIntervalsAccuracy: { '10:00': 121, '09:30': 120, '10:30': 122 },
    } as DocumentData,
  };
}

function percentiles(region: string, iso: string, n: number): Doc {
  return {
    Region: region,
    Period: '7 days',
    LastChangedUtc: at(iso),
    DayAheadMedian: n,
    DayAheadFirstQuartile: -10 + n,
    DayAheadThirdQuartile: 10 + n,
    DayAheadTenthPercentile: -20 + n,
    DayAheadNinetiethPercentile: 20 + n,
    DayAheadFifthPercentile: -30 + n,
    DayAheadNinetyFifthPercentile: 30 + n,
  };
}
