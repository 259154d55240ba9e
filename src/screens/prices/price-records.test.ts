/*
 * Builds valid price documents in memory and checks how the price record classes convert them
 * through their fromJson methods. Small helpers make the keyed numbers, and the fixtures table
 * assembles them into one document per record class. The first group of tests converts those
 * documents, mostly as they are, and compares members, lookups by region or market, and dictionary
 * order. The second group damages one key at a time with alter, runs the conversion through
 * conversionError, and checks which record and key path the RecordError names. Expected numbers
 * follow from a base plus the position of the region or market, so a value read from the wrong key
 * shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, FieldValue } from '../../store/document-store';
import { RecordError } from '../../store/readers';
import { MARKET_CODES } from '../../market/markets';
import { REGIONS } from '../../market/regions';
import {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
  VwaPricesByMarket,
} from './price-average-records';
import { P5PricesByMarket, PricesOutlookByRegionAndMarket } from './price-outlook-records';
import { PricesByMarket, PricesByMarketHistory, PricesByRegionHistory } from './price-records';

// ---------------------------------------------------------------------------------------------
// Fixtures: one valid document per record, each value telling its key apart from the others.

const at = (iso: string) => new Date(iso);
/**
 * The order matters: position i here sets the fixture value, and the tests read results back by
 * mapping over REGIONS, so both lists must run in the same order.
 */
const STEMS = ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'];
/**
 * Drops the first market code, Energy, which has no local dispatch key in the fixtures; the eight
 * others each get one.
 */
const FCAS = MARKET_CODES.slice(1);

/**
 * Makes one key per region by joining stem and suffix. For example, suffix "Price" with base 80
 * gives QldPrice 80, NswPrice 81, up to TasPrice 84.
 */
const perRegion = (suffix: string, value: (i: number) => FieldValue) =>
  Object.fromEntries(STEMS.map((stem, i) => [`${stem}${suffix}`, value(i)]));
/**
 * The same for markets, with the position in MARKET_CODES as i. An empty suffix leaves the bare
 * market code as the key, which is how a region's interval stores its prices.
 */
const perMarket = (suffix: string, value: (i: number) => FieldValue) =>
  Object.fromEntries(MARKET_CODES.map((code, i) => [`${code}${suffix}`, value(i)]));

/**
 * The volumes, 1000 to 5000, lie far from the prices used here, so a price read from a volume key
 * could not pass unnoticed.
 */
const pricesByMarket = (iso: string, base: number): DocumentData => ({
  DispatchIntervalUtc: at(iso),
  Market: 'Energy',
  ...perRegion('Price', (i) => base + i),
  ...perRegion('Volume', (i) => 1000 * (i + 1)),
});

/**
 * ClearedSupply and the local dispatch amounts have no member on the record, but conversion still
 * reads them, so a valid document must carry them.
 */
const pricesByRegion = (iso: string, base: number): DocumentData => ({
  DispatchIntervalUtc: at(iso),
  Region: 'SA1',
  ...perMarket('', (i) => base + i),
  ClearedSupply: 1450.5,
  ...Object.fromEntries(FCAS.map((code) => [`${code}LocalDispatch`, 35])),
});

/**
 * The time lies ten hours before the midnight written in a dated key: key 2023-03-01T00:00:00 goes
 * with 14:00 UTC on 28 February.
 */
const daily = (iso: string, price: number) => ({ DateTimeUtc: at(iso), DailyVwaPrice: price });
// Keys stored out of order on purpose: "2023-02-28" must come first, "9" last.
const dailyHistory = (base: number) => ({
  '2023-03-01T00:00:00': daily('2023-02-28T14:00:00Z', base + 1),
  '9': daily('2023-03-01T14:00:00Z', base + 2),
  '2023-02-28T00:00:00': daily('2023-02-27T14:00:00Z', base),
});
/**
 * Stored with the last time first, while the values rise with the time of day. Sorted keys
 * therefore give base, base + 1, base + 2, and unsorted ones do not.
 */
const byTod = (base: number) => ({ '23:30': base + 2, '00:00': base, '12:00': base + 1 });

const p5Interval = (iso: string, price: number) => ({ IntervalDateTimeUtc: at(iso), Price: price, Volume: 8000 });
/**
 * Leaving out actual omits the ActualPrice key altogether, whereas passing null stores the key
 * with a null. The outlook test needs both forms.
 */
const outlookInterval = (iso: string, latest: number, actual?: FieldValue) => ({
  IntervalDateTimeUtc: at(iso),
  HighForecastPrice: latest + 20,
  LowForecastPrice: latest - 10,
  LatestForecastPrice: latest,
  ...(actual === undefined ? {} : { ActualPrice: actual }),
});

/**
 * Each entry is a function, so every call builds a new document and no test can see another's
 * changes.
 */
const fixtures = {
  pricesByMarket: () => pricesByMarket('2023-03-01T04:05:00Z', 80),
  // The later interval is stored first, so a conversion that kept the stored order would fail the
  // order checks.
  pricesByMarketHistory: (): DocumentData => ({
    LastDispatchIntervalUtc: at('2023-03-01T04:10:00Z'),
    Market: 'Energy',
    PricesByMarketDictionary: {
      '2023-03-01T14:10:00': pricesByMarket('2023-03-01T04:10:00Z', 90),
      '2023-03-01T14:05:00': pricesByMarket('2023-03-01T04:05:00Z', 80),
    },
  }),
  // The bases 200 and -42.1 keep the two intervals apart and also cover a negative price with a
  // fraction.
  pricesByRegionHistory: (): DocumentData => ({
    Region: 'SA1',
    LastDispatchIntervalUtc: at('2023-03-01T04:10:00Z'),
    PricesByRegionDictionary: {
      '2023-03-01T14:10:00': pricesByRegion('2023-03-01T04:10:00Z', 200),
      '2023-03-01T14:05:00': pricesByRegion('2023-03-01T04:05:00Z', -42.1),
    },
  }),
  dailyByRegion: (): DocumentData => ({
    Region: 'VIC1',
    LastChangedUtc: at('2023-03-01T04:00:00Z'),
    ...perMarket('History', (i) => dailyHistory(10 * i)),
  }),
  dailyByMarket: (): DocumentData => ({
    LastChangedUtc: at('2023-03-01T04:00:00Z'),
    Market: 'RaiseReg',
    ...perRegion('History', (i) => dailyHistory(10 * i)),
  }),
  // The values are listed by region position and include whole, fractional and negative numbers.
  vwa: (): DocumentData => ({ ...perRegion('Average', (i) => [45, 45.5, 60, 120, -3][i]!), LastChangedUtc: at('2023-03-01T04:00:00Z'), Market: 'Energy' }),
  todByRegion: (): DocumentData => ({
    Region: 'QLD1',
    LastChangedUtc: at('2023-03-01T04:00:00Z'),
    ...perMarket('Average', (i) => byTod(10 * i)),
  }),
  todByMarket: (): DocumentData => ({
    LastChangedUtc: at('2023-03-01T04:00:00Z'),
    Market: 'Lower5Min',
    ...perRegion('Average', (i) => byTod(10 * i)),
  }),
  // The hundreds tell the region and the last digit the interval: 302 is the fourth region, Sa, at
  // 14:10.
  p5: (): DocumentData => ({
    RunDateTimeUtc: at('2023-03-01T04:00:00Z'),
    Market: 'Energy',
    ...perRegion('Collection', (i) => ({
      '2023-03-01T14:10:00': p5Interval('2023-03-01T04:10:00Z', 100 * i + 2),
      '2023-03-01T14:05:00': p5Interval('2023-03-01T04:05:00Z', 100 * i + 1),
    })),
  }),
  // The three intervals cover the three states of the dispatch price: no key at 15:00, a number at
  // 14:00 and a null at 14:30.
  outlook: (): DocumentData => ({
    Region: 'NSW1',
    LastChangedUtc: at('2023-03-01T04:00:00Z'),
    Market: 'Energy',
    Intervals: {
      '2023-03-01T15:00:00': outlookInterval('2023-03-01T05:00:00Z', 95),
      '2023-03-01T14:00:00': outlookInterval('2023-03-01T04:00:00Z', 80, 78.5),
      '2023-03-01T14:30:00': outlookInterval('2023-03-01T04:30:00Z', 90, null),
    },
  }),
};

/**
 * A unique symbol cannot be mistaken for a document value, so null stays available as a
 * replacement value to test.
 */
const DELETE = Symbol('delete');

/** A deep copy of `doc` with the value at `path` replaced, or removed with DELETE. */
function alter(doc: DocumentData, path: readonly string[], value: FieldValue | typeof DELETE): DocumentData {
  // structuredClone keeps Date objects as dates; a copy made through JSON text would turn them
  // into strings and break the timestamp reads.
  const copy = structuredClone(doc);
  let holder: Record<string, FieldValue> = copy;
  // Walks to the map that holds the last key: for a path of dictionary, interval and SaVolume it
  // stops at the interval. The path needs at least one step, and every step before the last must
  // exist in the document.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string, FieldValue>;
  const last = path[path.length - 1]!;
  // Deleting makes the key truly absent, which differs from a key that is present with an
  // undefined value.
  if (value === DELETE) delete holder[last];
  else holder[last] = value;
  return copy;
}

/**
 * Returns the error instead of only asserting that one was thrown, so the caller can check its
 * key, record and message.
 */
function conversionError(convert: () => unknown): RecordError {
  try {
    convert();
  } catch (error) {
    // An error of another kind, such as a TypeError from a bad fixture path, is thrown on, so it
    // fails the test under its own message.
    if (error instanceof RecordError) return error;
    throw error;
  }
  // Reached only when convert returned normally, meaning the damaged document was accepted.
  throw new Error('conversion did not fail');
}

// ---------------------------------------------------------------------------------------------

describe('valid price documents convert', () => {
  it('prices by market: each region from its own key, whole and real numbers alike', () => {
    // Replaces the 82 that the fixture gives Vic, so one document holds both whole and fractional
    // prices.
    const record = PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['VicPrice'], 45.5));
    expect(record.dispatchIntervalUtc).toEqual(at('2023-03-01T04:05:00Z'));
    expect(REGIONS.map((r) => record.price(r))).toEqual([80, 81, 45.5, 83, 84]);
    expect(record).toMatchObject({ qldPrice: 80, saPrice: 83, tasPrice: 84 });
  });

  it('a region history holds every market of each interval, intervals in key order', () => {
    const record = PricesByRegionHistory.fromJson(fixtures.pricesByRegionHistory());
    expect(record.region).toBe('SA1');
    const dictionary = record.pricesByRegionDictionary;
    expect(dictionary.keys).toEqual(['2023-03-01T14:05:00', '2023-03-01T14:10:00']);
    // Index 1 is the later interval, with base 200, although it is stored first. The nine markets
    // then give 200 to 208.
    expect(MARKET_CODES.map((m) => dictionary.valueAt(1)!.price(m))).toEqual([200, 201, 202, 203, 204, 205, 206, 207, 208]);
    // toMatchObject compares just the members listed here. The energy price is the base itself
    // because Energy is at position 0.
    expect(dictionary.valueAt(0)).toMatchObject({ energy: -42.1, region: 'SA1', dispatchIntervalUtc: at('2023-03-01T04:05:00Z') });
  });

  it('a market history: its entries are prices by market', () => {
    const record = PricesByMarketHistory.fromJson(fixtures.pricesByMarketHistory());
    expect(record.lastDispatchIntervalUtc).toEqual(at('2023-03-01T04:10:00Z'));
    // NSW is at position 1, so its prices are 80 + 1 and 90 + 1, with the earlier interval first.
    expect(record.pricesByMarketDictionary.values.map((v) => v.price('NSW'))).toEqual([81, 91]);
  });

  it('daily histories: one dictionary per market or region, each walked in key order', () => {
    const byRegion = DailyVwaPriceHistoryByRegion.fromJson(fixtures.dailyByRegion());
    expect(byRegion.region).toBe('VIC1');
    // Text order puts "9" after keys starting with "2". JavaScript itself lists an integer-like
    // key such as "9" before other string keys, so neither the stored nor the enumeration order
    // would pass.
    expect(byRegion.history('Raise6Sec').keys).toEqual(['2023-02-28T00:00:00', '2023-03-01T00:00:00', '9']);
    // Index 2 is the entry with key "9", whose price is base + 2. With base 10 times the market's
    // position, the prices run from 2 to 82.
    expect(MARKET_CODES.map((m) => byRegion.history(m).valueAt(2)!.dailyVwaPrice)).toEqual([2, 12, 22, 32, 42, 52, 62, 72, 82]);
    // entryAt gives a key and value pair, so [1] is the day itself, here the one with the smallest
    // key.
    expect(byRegion.lower5MinHistory.entryAt(0)![1].dateTimeUtc).toEqual(at('2023-02-27T14:00:00Z'));

    const byMarket = DailyVwaPriceHistoryByMarket.fromJson(fixtures.dailyByMarket());
    // The last entry is the one with the greatest key.
    expect(REGIONS.map((r) => byMarket.history(r).values.at(-1)!.dailyVwaPrice)).toEqual([2, 12, 22, 32, 42]);
    expect(byMarket.lastChangedUtc).toEqual(at('2023-03-01T04:00:00Z'));
  });

  it('four-week averages are single numbers per region', () => {
    const record = VwaPricesByMarket.fromJson(fixtures.vwa());
    expect(REGIONS.map((r) => record.average(r))).toEqual([45, 45.5, 60, 120, -3]);
  });

  it('time-of-day averages keep the stored keys in text order', () => {
    const byRegion = AveragePricesByTodByRegion.fromJson(fixtures.todByRegion());
    // LowerReg is at position 2, so its base is 20. Text order is also time order here because the
    // hours always have two digits.
    expect(byRegion.average('LowerReg').entries()).toEqual([
      ['00:00', 20],
      ['12:00', 21],
      ['23:30', 22],
    ]);
    expect(byRegion.region).toBe('QLD1');
    const byMarket = AveragePricesByTodByMarket.fromJson(fixtures.todByMarket());
    expect(byMarket.average('TAS').values).toEqual([40, 41, 42]);
  });

  it('an hour-ahead run holds each region\'s intervals in key order', () => {
    const record = P5PricesByMarket.fromJson(fixtures.p5());
    expect(record.runDateTimeUtc).toEqual(at('2023-03-01T04:00:00Z'));
    // Each inner list starts with the 14:05 price, 100 times the region's position plus 1, though
    // 14:10 is stored first.
    expect(REGIONS.map((r) => record.collection(r).values.map((v) => v.price))).toEqual([
      [1, 2],
      [101, 102],
      [201, 202],
      [301, 302],
      [401, 402],
    ]);
  });

  it('an outlook interval\'s dispatch price is kept, and absent when missing or null', () => {
    const record = PricesOutlookByRegionAndMarket.fromJson(fixtures.outlook());
    expect(record.region).toBe('NSW1');
    expect(record.intervals.keys).toEqual(['2023-03-01T14:00:00', '2023-03-01T14:30:00', '2023-03-01T15:00:00']);
    // In key order these are the number, the null and the missing key. A null passed through
    // unchanged would fail, since toEqual tells null from undefined.
    expect(record.intervals.values.map((v) => v.actualPrice)).toEqual([78.5, undefined, undefined]);
    expect(record.intervals.valueAt(0)).toMatchObject({ highForecastPrice: 100, lowForecastPrice: 70, latestForecastPrice: 80 });
  });

  it('empty dictionaries convert to empty ordered maps', () => {
    // With no entries there is nothing to check inside the dictionary, but the document's other
    // keys are still required.
    const history = PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary'], {}));
    expect(history.pricesByRegionDictionary.size).toBe(0);
    const tod = AveragePricesByTodByMarket.fromJson(alter(fixtures.todByMarket(), ['SaAverage'], {}));
    expect(tod.average('SA').keys).toEqual([]);
  });

  it('records are immutable', () => {
    const record = PricesByMarket.fromJson(fixtures.pricesByMarket());
    expect(() => {
      // The cast lifts readonly for the type checker so that the assignment reaches run time.
      // Module code is strict, so writing to a read-only property throws a TypeError instead of
      // being ignored.
      (record as { qldPrice: number }).qldPrice = 1;
    }).toThrow(TypeError);
  });
});

describe('faulty price documents fail with the record and the key path', () => {
  // The key of the earlier interval, present in both price histories and in every collection of
  // the hour-ahead run, so alter can step into it.
  const k5 = '2023-03-01T14:05:00';
  // Each row holds the test title, the expected record, the conversion and the expected key path.
  // The conversion is wrapped in a function so that it runs inside its own test, not while the
  // table is built. For a fault inside a dictionary entry, the expected record is the outer
  // document's class, and the path leads from that document's top key down to the faulty one.
  it.each<[string, string, () => unknown, string]>([
    // Keys the records do not hold are required all the same.
    ['prices by market without "QldVolume"', 'PricesByMarket', () => PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['QldVolume'], DELETE)), 'QldVolume'],
    ['prices by market without "Market"', 'PricesByMarket', () => PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['Market'], DELETE)), 'Market'],
    ['a price that is null', 'PricesByMarket', () => PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['TasPrice'], null)), 'TasPrice'],
    ['a price that is a string', 'PricesByMarket', () => PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['NswPrice'], '81')), 'NswPrice'],
    ['an interval that is a string', 'PricesByMarket', () => PricesByMarket.fromJson(alter(fixtures.pricesByMarket(), ['DispatchIntervalUtc'], '2023-03-01T04:05:00Z')), 'DispatchIntervalUtc'],
    ['a market history entry without "SaVolume"', 'PricesByMarketHistory', () => PricesByMarketHistory.fromJson(alter(fixtures.pricesByMarketHistory(), ['PricesByMarketDictionary', k5, 'SaVolume'], DELETE)), `PricesByMarketDictionary.${k5}.SaVolume`],
    ['a market history without "Market"', 'PricesByMarketHistory', () => PricesByMarketHistory.fromJson(alter(fixtures.pricesByMarketHistory(), ['Market'], DELETE)), 'Market'],
    ['a region history entry without "ClearedSupply"', 'PricesByRegionHistory', () => PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary', k5, 'ClearedSupply'], DELETE)), `PricesByRegionDictionary.${k5}.ClearedSupply`],
    ['a region history entry without a local dispatch', 'PricesByRegionHistory', () => PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary', k5, 'Lower60SecLocalDispatch'], DELETE)), `PricesByRegionDictionary.${k5}.Lower60SecLocalDispatch`],
    ['a region history entry with a null market price', 'PricesByRegionHistory', () => PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary', k5, 'Raise5Min'], null)), `PricesByRegionDictionary.${k5}.Raise5Min`],
    ['a region history entry that is a number', 'PricesByRegionHistory', () => PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary', k5], 5)), `PricesByRegionDictionary.${k5}`],
    ['a region history whose dictionary is a list', 'PricesByRegionHistory', () => PricesByRegionHistory.fromJson(alter(fixtures.pricesByRegionHistory(), ['PricesByRegionDictionary'], [])), 'PricesByRegionDictionary'],

    ['a daily history that is missing', 'DailyVwaPriceHistoryByRegion', () => DailyVwaPriceHistoryByRegion.fromJson(alter(fixtures.dailyByRegion(), ['Lower60SecHistory'], DELETE)), 'Lower60SecHistory'],
    ['a day without its price', 'DailyVwaPriceHistoryByRegion', () => DailyVwaPriceHistoryByRegion.fromJson(alter(fixtures.dailyByRegion(), ['EnergyHistory', '9', 'DailyVwaPrice'], DELETE)), 'EnergyHistory.9.DailyVwaPrice'],
    ['a day whose time is a number', 'DailyVwaPriceHistoryByMarket', () => DailyVwaPriceHistoryByMarket.fromJson(alter(fixtures.dailyByMarket(), ['TasHistory', '9', 'DateTimeUtc'], 1677679200000)), 'TasHistory.9.DateTimeUtc'],
    ['a daily history by market without "Market"', 'DailyVwaPriceHistoryByMarket', () => DailyVwaPriceHistoryByMarket.fromJson(alter(fixtures.dailyByMarket(), ['Market'], DELETE)), 'Market'],

    ['a four-week average that is a map', 'VwaPricesByMarket', () => VwaPricesByMarket.fromJson(alter(fixtures.vwa(), ['QldAverage'], byTod(1))), 'QldAverage'],
    ['four-week averages without "LastChangedUtc"', 'VwaPricesByMarket', () => VwaPricesByMarket.fromJson(alter(fixtures.vwa(), ['LastChangedUtc'], DELETE)), 'LastChangedUtc'],
    ['a time-of-day average that is a number', 'AveragePricesByTodByMarket', () => AveragePricesByTodByMarket.fromJson(alter(fixtures.todByMarket(), ['QldAverage'], 45)), 'QldAverage'],
    ['a time-of-day value that is a string', 'AveragePricesByTodByRegion', () => AveragePricesByTodByRegion.fromJson(alter(fixtures.todByRegion(), ['Raise60SecAverage', '12:00'], '61')), 'Raise60SecAverage.12:00'],
    ['a time-of-day value that is null', 'AveragePricesByTodByMarket', () => AveragePricesByTodByMarket.fromJson(alter(fixtures.todByMarket(), ['VicAverage', '00:00'], null)), 'VicAverage.00:00'],
    ['time-of-day averages by region without "Region"', 'AveragePricesByTodByRegion', () => AveragePricesByTodByRegion.fromJson(alter(fixtures.todByRegion(), ['Region'], DELETE)), 'Region'],

    ['a run interval without "Volume"', 'P5PricesByMarket', () => P5PricesByMarket.fromJson(alter(fixtures.p5(), ['NswCollection', k5, 'Volume'], DELETE)), `NswCollection.${k5}.Volume`],
    ['a run interval without its time', 'P5PricesByMarket', () => P5PricesByMarket.fromJson(alter(fixtures.p5(), ['SaCollection', k5, 'IntervalDateTimeUtc'], DELETE)), `SaCollection.${k5}.IntervalDateTimeUtc`],
    ['a run without a region\'s collection', 'P5PricesByMarket', () => P5PricesByMarket.fromJson(alter(fixtures.p5(), ['TasCollection'], DELETE)), 'TasCollection'],
    ['a dispatch price that is a string', 'PricesOutlookByRegionAndMarket', () => PricesOutlookByRegionAndMarket.fromJson(alter(fixtures.outlook(), ['Intervals', '2023-03-01T14:00:00', 'ActualPrice'], '78.5')), 'Intervals.2023-03-01T14:00:00.ActualPrice'],
    ['an outlook interval without its high forecast', 'PricesOutlookByRegionAndMarket', () => PricesOutlookByRegionAndMarket.fromJson(alter(fixtures.outlook(), ['Intervals', '2023-03-01T15:00:00', 'HighForecastPrice'], DELETE)), 'Intervals.2023-03-01T15:00:00.HighForecastPrice'],
    ['an outlook without "Market"', 'PricesOutlookByRegionAndMarket', () => PricesOutlookByRegionAndMarket.fromJson(alter(fixtures.outlook(), ['Market'], DELETE)), 'Market'],
  ])('%s', (_case, record, convert, keyPath) => {
    const error = conversionError(convert);
    // The path joins the keys with dots, as in EnergyHistory.9.DailyVwaPrice, and a fault in the
    // entry itself ends at the entry's key.
    expect(error.key).toBe(keyPath);
    expect(error.record).toBe(record);
    // The quotation marks are part of the check, so the message must hold the whole path; a longer
    // path that merely contains it would not match.
    expect(error.message).toContain(`"${keyPath}"`);
  });
});
