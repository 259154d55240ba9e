/*
 * Converts hand-made store documents through the `fromJson` methods of the demand and rooftop PV
 * records and checks both the result and the failure text. The fixture functions build a fresh
 * valid document on each call, `edited` spoils one key of a copy, and `errorMessage` turns the
 * expected throw into a string to compare. Twin records run through one `describe.each` body,
 * which receives the dictionary key or class in which they differ. Failure messages are part of
 * what is checked: the record's name, a colon, then the dotted path of the offending key. No state
 * passes between tests, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, FieldValue } from '../../store/document-store';
import { IntervalDictionary, RecordError } from '../../store/readers';
import {
  ForecastAccuracyByInterval,
  ForecastAccuracySummaryStatistics,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
  SummaryStatistic,
} from './accuracy-records';
import { DemandAverage, DemandAverageDictionary, RooftopPvAverage, RooftopPvAverageDictionary } from './average-records';
import { DemandOverview, DemandOverviewDetailDictionary, RooftopPvOverview } from './day-overview-records';
import { ActualInterval, DemandForecast, DemandForecastDictionary, RooftopPvForecast, RooftopPvForecastDictionary } from './forecast-records';

// ---------------------------------------------------------------------------------------------
// Fixtures: one valid document per record, and a copy with one key changed or deleted by its path.

const at = (iso: string) => new Date(iso);
/**
 * A symbol cannot equal a value a document holds, so null stays free to be tested as a stored
 * value, distinct from a key that is not there.
 */
const DELETE = Symbol('delete');

/** A copy of `doc` with the value at `path` replaced, or deleted. */
function edited(doc: DocumentData, path: readonly string[], value: FieldValue | typeof DELETE): DocumentData {
  // `structuredClone` keeps Date values as dates; a copy by way of JSON would turn them into text,
  // and the timestamp readers would then fail on keys the test never touched.
  const copy = structuredClone(doc);
  let map = copy as Record<string, FieldValue>;
  // Stops one key short, so `map` ends as the object that holds the last key. Each key on the way
  // must already exist as a map; the last one need not, so `['Average30', '08:00']` adds an entry
  // to the empty `Average30`.
  for (const key of path.slice(0, -1)) map = map[key] as Record<string, FieldValue>;
  // The path must have at least one key; the `!` only quiets the type checker.
  const last = path.at(-1)!;
  if (value === DELETE) delete map[last];
  else map[last] = value;
  // `map` pointed into `copy`, so the edit made through it is already in the document returned
  // here.
  return copy;
}

/**
 * Leaving out `actual` omits the key, while passing null stores a null. The tests need both forms,
 * because a record must read either one as undefined.
 */
const dayInterval = (iso: string, actual?: FieldValue) => ({
  IntervalUtc: at(iso),
  ...(actual === undefined ? {} : { Actual: actual }),
  OneHrAheadForecast: 7010,
  FourHrAheadForecast: 7050.5,
  DayAheadForecast: 7100,
  DayAheadPoe10Forecast: 7400,
  DayAheadPoe90Forecast: 6800,
});

// Keys stored out of order on purpose; "9" sorts after "10" as text.
const dayOverview = (detailKey: string): DocumentData => ({
  Region: 'NSW1',
  LastChangedUtc: at('2023-03-01T14:05:00Z'),
  [detailKey]: {
    '2023-03-02T00:30:00': dayInterval('2023-03-01T14:30:00Z', null),
    '10': dayInterval('2023-03-01T14:00:00Z', 6990),
    '2023-03-02T00:00:00': dayInterval('2023-03-01T14:00:00Z', 7001.25),
    '9': dayInterval('2023-03-01T15:00:00Z'),
  },
});

/**
 * The 10 % figure is the highest and the 90 % figure the lowest: a `poe50` of 5200 gives 5500,
 * 5200 and 4900. Three different values let a swapped field show.
 */
const forecastInterval = (iso: string, poe50: number) => ({ IntervalUtc: at(iso), Poe10: poe50 + 300, Poe50: poe50, Poe90: poe50 - 300 });

/**
 * The later interval is stored first, so a reader that kept the stored order would fail. Only the
 * dictionary's key differs between the twins, hence the parameter.
 */
const forecastRun = (dictionaryKey: string): DocumentData => ({
  Region: 'VIC1',
  LoadDateUtc: at('2023-03-01T04:00:00Z'),
  [dictionaryKey]: {
    '2023-03-01T15:00:00': forecastInterval('2023-03-01T05:00:00Z', 5200),
    '2023-03-01T14:30:00': forecastInterval('2023-03-01T04:30:00Z', 5100),
  },
});

/**
 * The four maps differ in size and content, so a field read from the wrong key shows, and
 * `Average30` is empty to cover a dictionary without entries.
 */
const averages = (): DocumentData => ({
  Region: 'SA1',
  LastChangedUtc: at('2023-03-01T14:00:00Z'),
  Average7: { '08:00': 1500, '00:30': 1100, '23:30': 1300 },
  Average14: { '00:30': 1120 },
  Average30: {},
  Average90: { '00:30': 1090.5 },
});

/**
 * `Rmse` is derived from `mae`, so the three forecast horizons of one summary differ in that
 * figure too, while `Mape` is the same for each.
 */
const statistic = (mae: number) => ({ Mae: mae, Rmse: mae * 1.3, Mape: 2.5 });

/**
 * The horizons take half, once and twice `mae`: the default 120 gives 60, 120 and 240, so mixing
 * up two horizons changes the result.
 */
const summary = (lastChanged: string, mae = 120): DocumentData => ({
  Region: 'QLD1',
  Period: '7 days',
  LastChangedUtc: at(lastChanged),
  OneHrAheadSummaryStatistics: statistic(mae / 2),
  FourHrAheadSummaryStatistics: statistic(mae),
  DayAheadSummaryStatistics: statistic(mae * 2),
});

/**
 * Each percentile sits at its own distance from the median, 50, 100 or 150 to either side, so no
 * two of the seven figures are equal and a crossed field name is caught.
 */
const percentiles = (lastChanged: string, median: number) => ({
  Region: 'QLD1',
  Period: '7 days',
  LastChangedUtc: at(lastChanged),
  DayAheadMedian: median,
  DayAheadFirstQuartile: median - 50,
  DayAheadThirdQuartile: median + 50,
  DayAheadTenthPercentile: median - 100,
  DayAheadNinetiethPercentile: median + 100,
  DayAheadFifthPercentile: median - 150,
  DayAheadNinetyFifthPercentile: median + 150,
});

/**
 * The maps hold three, one and two entries, and the first is stored out of order with "12:00"
 * ahead of "00:00".
 */
const byInterval = (): DocumentData => ({
  Region: 'QLD1',
  Period: '7 days',
  Measure: 'MAE',
  LastChangedUtc: at('2023-03-01T14:00:00Z'),
  OneHrAheadIntervalsAccuracy: { '12:00': 40, '00:00': 35, '09:30': 38 },
  FourHrAheadIntervalsAccuracy: { '00:00': 70 },
  DayAheadIntervalsAccuracy: { '00:00': 150, '12:00': 180 },
});

/**
 * Returns the message of a conversion that must fail, so callers can compare the text exactly or
 * in part.
 */
const errorMessage = (convert: () => unknown): string => {
  try {
    convert();
  } catch (error) {
    // Another kind of error, such as a TypeError from reading a property of undefined, fails the
    // test here instead of passing as a refused document.
    expect(error).toBeInstanceOf(RecordError);
    return (error as Error).message;
  }
  // Stands after the `try`, not inside it: thrown within, it would be caught by the block above
  // and reported as the wrong kind of error.
  throw new Error('converted although it should not');
};

// ---------------------------------------------------------------------------------------------

describe.each([
  { record: 'DemandOverview', detailKey: 'DemandOverviewDetail', fromJson: DemandOverview.fromJson },
  { record: 'RooftopPvOverview', detailKey: 'RooftopPVOverviewDetail', fromJson: RooftopPvOverview.fromJson },
])('$record', ({ record, detailKey, fromJson }) => {
  it('holds its intervals in ascending key order, with "Actual" absent where missing or null', () => {
    const overview = fromJson(dayOverview(detailKey));
    expect(overview.region).toBe('NSW1');
    expect(overview.lastChangedUtc).toEqual(at('2023-03-01T14:05:00Z'));
    const detail = overview.overviewDetail;
    // Text order compares the first characters, "1", "2", "9". JavaScript itself lists
    // integer-like keys first and by number, so plain enumeration would start with "9", "10" and
    // leave the two dates as stored; this order appears only if the reader sorts by text.
    expect(detail.keys).toEqual(['10', '2023-03-02T00:00:00', '2023-03-02T00:30:00', '9']);
    // In key order the inputs are 6990, 7001.25, a stored null and an absent key; the last two
    // both come out as undefined.
    expect(detail.values.map((i) => i.actual)).toEqual([6990, 7001.25, undefined, undefined]);
    // Index 1 is the entry "2023-03-02T00:00:00", and `[1]` takes the value from its key and value
    // pair. `toMatchObject` ignores further fields, so `actual`, checked above, need not be
    // listed.
    expect(detail.entryAt(1)?.[1]).toMatchObject({
      intervalUtc: at('2023-03-01T14:00:00Z'),
      oneHrAheadForecast: 7010,
      fourHrAheadForecast: 7050.5,
      dayAheadForecast: 7100,
      dayAheadPoe10Forecast: 7400,
      dayAheadPoe90Forecast: 6800,
    });
    // `Object.isFrozen` looks at one level only, so the overview and an interval inside it are
    // checked separately.
    expect(Object.isFrozen(overview) && Object.isFrozen(detail.valueAt(0))).toBe(true);
  });

  it('converts an empty day and an all-zero interval', () => {
    expect(fromJson(edited(dayOverview(detailKey), [detailKey], {})).overviewDetail.size).toBe(0);
    // Zero is a real measurement, at night for instance. A reader that tested for truthiness would
    // turn `Actual: 0` into undefined, and this test would fail.
    const zero = { IntervalUtc: at('2023-03-01T09:00:00Z'), Actual: 0, OneHrAheadForecast: 0, FourHrAheadForecast: 0, DayAheadForecast: 0, DayAheadPoe10Forecast: 0, DayAheadPoe90Forecast: 0 };
    const interval = fromJson(edited(dayOverview(detailKey), [detailKey], { night: zero })).overviewDetail.get('night');
    expect(interval?.actual).toBe(0);
    expect(interval?.dayAheadPoe10Forecast).toBe(0);
  });

  // Each row gives a title, the path to spoil, the new value and the expected text. A forecast may
  // be neither null nor absent, unlike "Actual", and text that looks like a number or a time is
  // not converted.
  it.each<[string, readonly string[], FieldValue | typeof DELETE, string]>([
    ['a text "Actual"', [detailKey, '10', 'Actual'], '6990', `key "${detailKey}.10.Actual" should be a number but is string "6990"`],
    ['a missing forecast', [detailKey, '9', 'DayAheadPoe90Forecast'], DELETE, `key "${detailKey}.9.DayAheadPoe90Forecast" is missing`],
    ['a null forecast', [detailKey, '9', 'OneHrAheadForecast'], null, `key "${detailKey}.9.OneHrAheadForecast" should be a number but is null`],
    ['an interval time as text', [detailKey, '10', 'IntervalUtc'], '2023-03-01T14:00:00Z', `key "${detailKey}.10.IntervalUtc" should be a timestamp`],
    ['an interval that is not a map', [detailKey, '10'], 7000, `key "${detailKey}.10" should be a map but is number 7000`],
    ['a dictionary that is a list', [detailKey], [], `key "${detailKey}" should be a map but is a list`],
    ['no dictionary', [detailKey], DELETE, `key "${detailKey}" is missing`],
    ['a numeric region', ['Region'], 1, 'key "Region" should be a string but is number 1'],
    ['no last change', ['LastChangedUtc'], DELETE, 'key "LastChangedUtc" is missing'],
  ])('fails on %s, naming the record and the key path', (_case, path, value, message) => {
    // `toContain` rather than `toBe`, because the row with the time as text states only the
    // beginning of its message.
    expect(errorMessage(() => fromJson(edited(dayOverview(detailKey), path, value)))).toContain(`${record}: ${message}`);
  });

  it("does not read its twin's document", () => {
    // The two overviews share every other key, so the dictionary's key alone tells the twins
    // apart. Its absence must be an error and not an empty day.
    const twinKey = detailKey === 'DemandOverviewDetail' ? 'RooftopPVOverviewDetail' : 'DemandOverviewDetail';
    expect(errorMessage(() => fromJson(dayOverview(twinKey)))).toBe(`${record}: key "${detailKey}" is missing`);
  });
});

it('the demand overview holds its dictionary record, whose values are its interval record', () => {
  const detail = DemandOverview.fromJson(dayOverview('DemandOverviewDetail')).overviewDetail;
  expect(detail).toBeInstanceOf(DemandOverviewDetailDictionary);
  // The class name is compared as text, letter for letter, so renaming an interval class breaks
  // this check even though nothing here imports it.
  expect(detail.valueAt(0)?.constructor.name).toBe('DemandOverivewDetailInterval');
  expect(RooftopPvOverview.fromJson(dayOverview('RooftopPVOverviewDetail')).overviewDetail.valueAt(0)?.constructor.name).toBe(
    'RooftopPvOverivewDetailInterval',
  );
});

// `fromJson` is passed without its class, so it is called with no `this` to rely on; the forecast
// records meet that by naming their classes outright.
describe.each([
  { record: 'DemandForecast', key: 'OperationalDemandForecastDictionary', fromJson: DemandForecast.fromJson, dictionary: DemandForecastDictionary },
  { record: 'RooftopPvForecast', key: 'RooftopPVForecastDictionary', fromJson: RooftopPvForecast.fromJson, dictionary: RooftopPvForecastDictionary },
])('$record', ({ record, key, fromJson, dictionary }) => {
  it('holds the run in ascending key order', () => {
    const run = fromJson(forecastRun(key));
    expect([run.region, run.loadDateUtc]).toEqual(['VIC1', at('2023-03-01T04:00:00Z')]);
    // Both dictionary classes extend `IntervalDictionary`, so checking the twin's own class shows
    // that the run was not built with the plain base or the other twin's.
    expect(run.forecastDictionary).toBeInstanceOf(dictionary);
    // Listed as lower edge, centre, upper edge: the interval stored second, with 5100, comes first
    // as 4800, 5100, 5400.
    expect(run.forecastDictionary.values.map((i) => [i.intervalUtc.toISOString(), i.poe90, i.poe50, i.poe10])).toEqual([
      ['2023-03-01T04:30:00.000Z', 4800, 5100, 5400],
      ['2023-03-01T05:00:00.000Z', 4900, 5200, 5500],
    ]);
  });

  // A boolean is not taken as 1, and a plain number is not taken as a time. The path runs through
  // the dictionary and the interval's key down to the field.
  it.each<[readonly string[], FieldValue | typeof DELETE, string]>([
    [[key, '2023-03-01T15:00:00', 'Poe50'], DELETE, `key "${key}.2023-03-01T15:00:00.Poe50" is missing`],
    [[key, '2023-03-01T15:00:00', 'Poe10'], true, `key "${key}.2023-03-01T15:00:00.Poe10" should be a number but is boolean true`],
    [['LoadDateUtc'], 1677643200000, 'key "LoadDateUtc" should be a timestamp but is number 1677643200000'],
  ])('fails on %j = %j', (path, value, message) => {
    expect(errorMessage(() => fromJson(edited(forecastRun(key), path, value)))).toBe(`${record}: ${message}`);
  });
});

describe('ActualInterval', () => {
  // Null and a missing key both mean that no measurement exists; zero must stay zero.
  it.each<[string, FieldValue | typeof DELETE, number | undefined]>([
    ['an integer', 6000, 6000],
    ['a real', 6000.75, 6000.75],
    ['zero', 0, 0],
    ['null', null, undefined],
    ['no value', DELETE, undefined],
  ])('converts with %s as "Actual"', (_case, value, actual) => {
    // The document starts with a valid "Actual" of 1, which each row replaces or removes. "Region"
    // is there as in a stored document, though the record does not read it.
    const doc = edited({ Region: 'TAS1', IntervalUtc: at('2023-03-01T14:30:00Z'), Actual: 1 }, ['Actual'], value);
    const interval = ActualInterval.fromJson(doc);
    expect(interval.intervalUtc).toEqual(at('2023-03-01T14:30:00Z'));
    // `toBe` tells null from undefined, so a null passed straight through would fail.
    expect(interval.actual).toBe(actual);
  });

  // Optional covers only null and absence: a value of the wrong type still fails. For a map, the
  // message names the type without printing the content.
  it.each<[FieldValue | typeof DELETE, string]>([
    ['1200', 'ActualInterval: key "Actual" should be a number but is string "1200"'],
    [{}, 'ActualInterval: key "Actual" should be a number but is a map'],
  ])('fails on "Actual" %j', (value, message) => {
    expect(errorMessage(() => ActualInterval.fromJson({ IntervalUtc: at('2023-03-01T14:30:00Z'), Actual: value as FieldValue }))).toBe(message);
  });

  it('fails without its time', () => {
    expect(errorMessage(() => ActualInterval.fromJson({ Actual: 5 }))).toBe('ActualInterval: key "IntervalUtc" is missing');
  });
});

describe.each([
  { record: 'DemandAverage', fromJson: DemandAverage.fromJson, dictionary: DemandAverageDictionary },
  { record: 'RooftopPvAverage', fromJson: RooftopPvAverage.fromJson, dictionary: RooftopPvAverageDictionary },
])('$record', ({ record, fromJson, dictionary }) => {
  it('holds four dictionaries of numbers by their labels, in ascending key order, empty ones included', () => {
    const average = fromJson(averages());
    expect([average.region, average.lastChangedUtc]).toEqual(['SA1', at('2023-03-01T14:00:00Z')]);
    expect(average.average7).toBeInstanceOf(dictionary);
    // The stored order is "08:00", "00:30", "23:30", so the first two must change places.
    expect(average.average7.entries()).toEqual([
      ['00:30', 1100],
      ['08:00', 1500],
      ['23:30', 1300],
    ]);
    expect([average.average14.values, average.average30.size, average.average90.valueAt(0)]).toEqual([[1120], 0, 1090.5]);
  });

  // Null is refused inside an average, where a number is required. The first row writes into a
  // dictionary that is otherwise empty, so its one entry is the bad one.
  it.each<[readonly string[], FieldValue | typeof DELETE, string]>([
    [['Average30', '08:00'], '1500', 'key "Average30.08:00" should be a number but is string "1500"'],
    [['Average7', '00:30'], null, 'key "Average7.00:30" should be a number but is null'],
    [['Average90'], DELETE, 'key "Average90" is missing'],
    [['Average14'], 14, 'key "Average14" should be a map but is number 14'],
  ])('fails on %j = %j', (path, value, message) => {
    expect(errorMessage(() => fromJson(edited(averages(), path, value)))).toBe(`${record}: ${message}`);
  });
});

describe('forecast accuracy records', () => {
  it('reads a summary, checking "Period" and keeping none of it', () => {
    // The text of "Period" is free: the record requires a string there but does not compare it
    // with "7 days".
    const record = ForecastAccuracySummaryStatistics.fromJson(edited(summary('2023-03-01T14:00:00Z'), ['Period'], 'any text at all'));
    expect(record.region).toBe('QLD1');
    expect(record.lastChangedUtc).toEqual(at('2023-03-01T14:00:00Z'));
    // Twice the default 120 gives 240, and 240 times 1.3 gives 312.
    expect(record.dayAheadSummaryStatistics).toEqual(new SummaryStatistic({ mae: 240, rmse: 312, mape: 2.5 }));
    expect([record.oneHrAheadSummaryStatistics.mae, record.fourHrAheadSummaryStatistics.mae]).toEqual([60, 120]);
    // Looks at the values rather than a field name, so the text would be found under whichever
    // top-level field it had been kept.
    expect(Object.values(record)).not.toContain('any text at all');
  });

  it('reads one measure by time of day, three maps in ascending key order, "Period" and "Measure" dropped', () => {
    const record = ForecastAccuracyByInterval.fromJson(byInterval());
    expect(record.oneHrAheadIntervalsAccuracy.entries()).toEqual([
      ['00:00', 35],
      ['09:30', 38],
      ['12:00', 40],
    ]);
    expect(record.fourHrAheadIntervalsAccuracy.values).toEqual([70]);
    expect(record.dayAheadIntervalsAccuracy.keys).toEqual(['00:00', '12:00']);
    expect(Object.values(record)).not.toContain('MAE');
  });

  it('reads the histories with each entry through its own record, in ascending key order', () => {
    // The newer day is stored first. Its 100 becomes a day-ahead figure of 200 and the older day's
    // 90 becomes 180, so the expected list starts with 180.
    const summaries = ForecastSummaryStatisticsHistory.fromJson({
      Region: 'QLD1',
      LastChangedUtc: at('2023-03-02T14:00:00Z'),
      SummaryHistory: { '2023-03-02': summary('2023-03-01T14:00:00Z', 100), '2023-03-01': summary('2023-02-28T14:00:00Z', 90) },
    });
    expect(summaries.summaryHistory).toBeInstanceOf(IntervalDictionary);
    expect(summaries.summaryHistory.values.map((s) => [s.lastChangedUtc.toISOString(), s.dayAheadSummaryStatistics.mae])).toEqual([
      ['2023-02-28T14:00:00.000Z', 180],
      ['2023-03-01T14:00:00.000Z', 200],
    ]);
    const errors = ForecastErrorPercentilesHistory.fromJson({
      Region: 'QLD1',
      LastChangedUtc: at('2023-03-02T14:00:00Z'),
      ErrorPercentilesHistory: { b: percentiles('2023-03-01T14:00:00Z', -5), a: percentiles('2023-02-28T14:00:00Z', 12.5) },
    });
    expect(errors.errorPercentilesHistory.keys).toEqual(['a', 'b']);
    // Entry "a" was stored second, with the median 12.5; taking off 50, 100 and 150 gives -37.5,
    // -87.5 and -137.5. A negative figure is valid in these records.
    expect(errors.errorPercentilesHistory.valueAt(0)).toMatchObject({
      region: 'QLD1',
      dayAheadMedian: 12.5,
      dayAheadFirstQuartile: -37.5,
      dayAheadThirdQuartile: 62.5,
      dayAheadTenthPercentile: -87.5,
      dayAheadNinetiethPercentile: 112.5,
      dayAheadFifthPercentile: -137.5,
      dayAheadNinetyFifthPercentile: 162.5,
    });
  });

  // Wraps one entry in an otherwise valid history, so a failure can come only from that entry.
  const history = (entry: DocumentData): DocumentData => ({ Region: 'QLD1', LastChangedUtc: at('2023-03-02T14:00:00Z'), SummaryHistory: { '2023-03-01': entry } });
  const errorHistory = (entry: DocumentData): DocumentData => ({
    Region: 'QLD1',
    LastChangedUtc: at('2023-03-02T14:00:00Z'),
    ErrorPercentilesHistory: { '2023-03-01': entry },
  });

  // Each row holds a function, not a result, so the failing conversion runs inside `errorMessage`
  // and not while the table is being built. When a nested entry is bad, the message starts with
  // the outer history's name and the path carries on through the entry's date to the field.
  it.each<[string, () => unknown, string]>([
    ['a numeric "Period"', () => ForecastAccuracySummaryStatistics.fromJson(edited(summary('2023-03-01T14:00:00Z'), ['Period'], 7)), 'ForecastAccuracySummaryStatistics: key "Period" should be a string but is number 7'],
    ['no "Period"', () => ForecastAccuracySummaryStatistics.fromJson(edited(summary('2023-03-01T14:00:00Z'), ['Period'], DELETE)), 'ForecastAccuracySummaryStatistics: key "Period" is missing'],
    ['a text "Mape"', () => ForecastAccuracySummaryStatistics.fromJson(edited(summary('2023-03-01T14:00:00Z'), ['DayAheadSummaryStatistics', 'Mape'], '2.5%')), 'ForecastAccuracySummaryStatistics: key "DayAheadSummaryStatistics.Mape" should be a number but is string "2.5%"'],
    ['a numeric "Measure"', () => ForecastAccuracyByInterval.fromJson(edited(byInterval(), ['Measure'], 1)), 'ForecastAccuracyByInterval: key "Measure" should be a string but is number 1'],
    ['no "Measure"', () => ForecastAccuracyByInterval.fromJson(edited(byInterval(), ['Measure'], DELETE)), 'ForecastAccuracyByInterval: key "Measure" is missing'],
    ['a numeric "Period" by time of day', () => ForecastAccuracyByInterval.fromJson(edited(byInterval(), ['Period'], 7)), 'ForecastAccuracyByInterval: key "Period" should be a string but is number 7'],
    ['a text value by time of day', () => ForecastAccuracyByInterval.fromJson(edited(byInterval(), ['DayAheadIntervalsAccuracy', '12:00'], 'x')), 'ForecastAccuracyByInterval: key "DayAheadIntervalsAccuracy.12:00" should be a number but is string "x"'],
    ['a summary history entry without "Period"', () => ForecastSummaryStatisticsHistory.fromJson(history(edited(summary('2023-03-01T14:00:00Z'), ['Period'], DELETE))), 'ForecastSummaryStatisticsHistory: key "SummaryHistory.2023-03-01.Period" is missing'],
    ['a summary history entry without its region', () => ForecastSummaryStatisticsHistory.fromJson(history(edited(summary('2023-03-01T14:00:00Z'), ['Region'], DELETE))), 'ForecastSummaryStatisticsHistory: key "SummaryHistory.2023-03-01.Region" is missing'],
    ['a bad statistic deep in the summary history', () => ForecastSummaryStatisticsHistory.fromJson(history(edited(summary('2023-03-01T14:00:00Z'), ['OneHrAheadSummaryStatistics', 'Rmse'], null))), 'ForecastSummaryStatisticsHistory: key "SummaryHistory.2023-03-01.OneHrAheadSummaryStatistics.Rmse" should be a number but is null'],
    ['a summary history entry that is a number', () => ForecastSummaryStatisticsHistory.fromJson(edited(history({}), ['SummaryHistory', '2023-03-01'], 3)), 'ForecastSummaryStatisticsHistory: key "SummaryHistory.2023-03-01" should be a map but is number 3'],
    ['a percentile entry with a numeric "Period"', () => ForecastErrorPercentilesHistory.fromJson(errorHistory(edited(percentiles('2023-03-01T14:00:00Z', 1), ['Period'], 7))), 'ForecastErrorPercentilesHistory: key "ErrorPercentilesHistory.2023-03-01.Period" should be a string but is number 7'],
    ['a percentile entry without its 95th percentile', () => ForecastErrorPercentilesHistory.fromJson(errorHistory(edited(percentiles('2023-03-01T14:00:00Z', 1), ['DayAheadNinetyFifthPercentile'], DELETE))), 'ForecastErrorPercentilesHistory: key "ErrorPercentilesHistory.2023-03-01.DayAheadNinetyFifthPercentile" is missing'],
  ])('fails on %s', (_case, convert, message) => {
    expect(errorMessage(convert)).toBe(message);
  });
});
