/*
 * Checks that stored outlook documents turn into typed records, and that a faulty document is
 * refused with an error pointing at the exact key. Fixture functions build valid documents from
 * small interval builders; the first tests convert them unchanged, while the failing cases first
 * alter, delete or rename one value. Because the fixtures are functions, a test that changes its
 * document leaves the next test's document as it was. The dictionary cases use keys whose text
 * order differs both from their time order and from the order in which JavaScript lists them.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../store/document-store';
import { alter, conversionError, DELETE } from '../../store/record-test-kit';
import type { FieldValue } from '../../store/document-store';
import {
  DayAheadPricesSummaryOutlookBusinessObject,
  HourAheadPricesSummaryOutlookBusinessObject,
  P5RegionSummary,
  PASARegionSolution,
  PredispatchRegionSummary,
  ReserveSummaryOutlookBusinessObject,
} from './outlook-records';

const at = (iso: string) => new Date(iso);

/**
 * Only the time and the price vary between intervals. The price doubles as a marker, so a test can
 * read the order of the intervals from the list of prices alone.
 */
const p5Interval = (iso: string, price: number) => ({
  DispatchIntervalUtc: at(iso),
  Price: price,
  AvailGenPlusNetICImport: 9000,
  Reserve: 1200,
  DemandAndNSGen: 7000,
  SemiSchedWindCleared: 400,
  SemiSchedSolarCleared: 250,
  AvailableGen: 8800,
  AvailableGenSched: 8000,
  NetInterchange: -150,
});

/**
 * A day-ahead interval shares the figures of an hour-ahead one, but holds its time under another
 * key and adds SemiSchedGenCleared.
 */
const predispatchInterval = (iso: string, price: number) => {
  // The rest pattern copies the figures without the hour-ahead time key; a plain spread would
  // leave both time keys in the document.
  const { DispatchIntervalUtc: _unused, ...figures } = p5Interval(iso, price);
  return { IntervalDateTimeUtc: at(iso), ...figures, SemiSchedGenCleared: 650 };
};

/**
 * Demand is the marker here, as price is for the other runs. SemiScheduledCapacity equals wind
 * plus solar (1500 + 1100 = 2600), yet the record reads it from its own key and does not add the
 * two.
 */
const pasaDetail = (iso: string, demand: number) => ({
  IntervalDateTimeUtc: at(iso),
  Demand: demand,
  Reserve: 2100,
  Lor1ReserveRequirement: 900,
  Lor2ReserveRequirement: 600,
  Capacity: 10500,
  Import: 300,
  SemiSchedWindCapacity: 1500,
  SemiSchedSolarCapacity: 1100,
  SemiScheduledCapacity: 2600,
  MaxAvail: 9800,
  PasaAvail: 9700,
});

const fixtures = {
  // Gives fifteen different numbers, so that swapping two regions, or min with max, shows up in a
  // test. With i as the region's position, Vic (i = 2) gets 3 * 2 + 1 = 7, then 8 and 9, and Tas
  // (i = 4) gets 13, 14 and 15.
  pricesSummary: (): DocumentData => ({
    LastChangedDateTimeUtc: at('2023-03-01T04:00:00Z'),
    ...Object.fromEntries(
      ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'].flatMap((prefix, i) => [
        [`${prefix}MinPrice`, 3 * i + 1],
        [`${prefix}MedianPrice`, 3 * i + 2],
        [`${prefix}MaxPrice`, 3 * i + 3],
      ]),
    ),
  }),
  reserveSummary: (): DocumentData => ({
    LastChangedDateTimeUtc: at('2023-03-01T04:00:00Z'),
    QldReserve: 'OK',
    NswReserve: 'LOW',
    VicReserve: 'LOR1',
    SaReserve: 'LOR3',
    TasReserve: 'NOT ASSESSED',
  }),
  // Interval keys stored out of order on purpose; "9" must sort after "10".
  p5RegionSummary: (): DocumentData => ({
    Region: 'QLD1',
    RunDateTimeUtc: at('2023-03-01T04:00:00Z'),
    P5RegionSummaryDictionary: {
      '9': p5Interval('2023-03-01T04:15:00Z', 93),
      '2023-03-01 14:05': p5Interval('2023-03-01T04:05:00Z', 81),
      '10': p5Interval('2023-03-01T04:10:00Z', 92),
    },
  }),
  // Uses the same mix of keys as the five-minute run, but with intervals half an hour apart. The
  // time-like key reads ten hours ahead of its UTC value: 14:30 for 04:30Z.
  predispatchRegionSummary: (): DocumentData => ({
    Region: 'NSW1',
    LastChangedDateTimeUtc: at('2023-03-01T04:00:00Z'),
    PredispatchRegionSummaryDictionary: {
      '9': predispatchInterval('2023-03-01T05:30:00Z', 93),
      '2023-03-01 14:30': predispatchInterval('2023-03-01T04:30:00Z', 81),
      '10': predispatchInterval('2023-03-01T05:00:00Z', 92),
    },
  }),
  // The region sits under RegionId here, where the other two runs use Region.
  pasa: (): DocumentData => ({
    LastChangedDateTimeUtc: at('2023-03-01T04:00:00Z'),
    RegionId: 'VIC1',
    PASARegionSolutionDetail: {
      '9': pasaDetail('2023-03-03T00:00:00Z', 5300),
      '2023-03-01 14:30': pasaDetail('2023-03-01T04:30:00Z', 5100),
      '10': pasaDetail('2023-03-02T00:00:00Z', 5200),
    },
  }),
};

describe('valid documents convert', () => {
  it.each([
    ['hour-ahead', HourAheadPricesSummaryOutlookBusinessObject.fromJson],
    ['day-ahead', DayAheadPricesSummaryOutlookBusinessObject.fromJson],
  ])('%s price summary: min, median and max of each region', (_name, fromJson) => {
    // fromJson arrives as a bare function, detached from its class. This works because the static
    // methods refer to their classes by name; using "this" inside them would break these cases.
    const record = fromJson(fixtures.pricesSummary());
    expect(record.lastChangedDateTimeUtc).toEqual(at('2023-03-01T04:00:00Z'));
    expect(record.prices('QLD')).toEqual({ min: 1, median: 2, max: 3 });
    expect(record.prices('VIC')).toEqual({ min: 7, median: 8, max: 9 });
    expect(record.prices('TAS')).toEqual({ min: 13, median: 14, max: 15 });
  });

  it('reserve summary keeps any level as stored', () => {
    const record = ReserveSummaryOutlookBusinessObject.fromJson(fixtures.reserveSummary());
    expect(record.reserve('NSW')).toBe('LOW');
    expect(record.reserve('SA')).toBe('LOR3');
    // A text outside the known levels must pass through unchanged, since the card decides later
    // how to show it.
    expect(record.reserve('TAS')).toBe('NOT ASSESSED');
  });
});

describe('interval dictionaries are read in ascending key order, keys compared as text', () => {
  it.each([
    [
      'P5RegionSummary',
      () => P5RegionSummary.fromJson(fixtures.p5RegionSummary()).p5RegionSummaryDictionary,
      ['10', '2023-03-01 14:05', '9'],
    ],
    [
      'PredispatchRegionSummary',
      () => PredispatchRegionSummary.fromJson(fixtures.predispatchRegionSummary()).predispatchRegionSummaryDictionary,
      ['10', '2023-03-01 14:30', '9'],
    ],
  ])('%s', (_name, dictionary, keys) => {
    // Converting here rather than in the table keeps a thrown error inside the test it belongs to.
    const intervals = dictionary();
    expect(intervals.keys).toEqual(keys);
    // Sorted as text, "10" comes before "2023-…" and "9" comes last, which gives 92, 81, 93.
    // Sorting by time would give 81, 92, 93, and JavaScript's own listing, with integer-like keys
    // first in numeric order, would give 93, 92, 81.
    expect(intervals.values.map((v) => v.price)).toEqual([92, 81, 93]);
    expect(intervals.get('9')?.price).toBe(93);
  });

  it('PASARegionSolution', () => {
    const record = PASARegionSolution.fromJson(fixtures.pasa());
    expect(record.regionId).toBe('VIC1');
    expect(record.pasaRegionSolutionDetail.keys).toEqual(['10', '2023-03-01 14:30', '9']);
    expect(record.pasaRegionSolutionDetail.values.map((v) => v.demand)).toEqual([5200, 5100, 5300]);
    // The first value belongs to key "10".
    expect(record.pasaRegionSolutionDetail.values[0]).toMatchObject({ import: 300, pasaAvail: 9700, lor2ReserveRequirement: 600 });
  });

  it('a predispatch interval holds its own interval time and the semi-scheduled generation', () => {
    const intervals = PredispatchRegionSummary.fromJson(fixtures.predispatchRegionSummary()).predispatchRegionSummaryDictionary;
    expect(intervals.get('10')).toMatchObject({ intervalDateTimeUtc: at('2023-03-01T05:00:00Z'), semiSchedGenCleared: 650 });
  });
});

describe('faulty documents fail with the record and the key path', () => {
  const p5Key = '2023-03-01 14:05';
  const predispatchKey = '2023-03-01 14:30';
  // Each row holds a title, the record the error must name, a conversion that must throw, and the
  // expected key path. The conversion is wrapped in a function so that it runs, and throws, only
  // inside conversionError.
  it.each<[string, string, () => unknown, string]>([
    ['a max price is missing', 'HourAheadPricesSummaryOutlookBusinessObject', () => HourAheadPricesSummaryOutlookBusinessObject.fromJson(alter(fixtures.pricesSummary(), ['TasMaxPrice'], DELETE)), 'TasMaxPrice'],
    ['a median price is a string', 'DayAheadPricesSummaryOutlookBusinessObject', () => DayAheadPricesSummaryOutlookBusinessObject.fromJson(alter(fixtures.pricesSummary(), ['SaMedianPrice'], '42')), 'SaMedianPrice'],
    ['the change time is missing', 'DayAheadPricesSummaryOutlookBusinessObject', () => DayAheadPricesSummaryOutlookBusinessObject.fromJson(alter(fixtures.pricesSummary(), ['LastChangedDateTimeUtc'], DELETE)), 'LastChangedDateTimeUtc'],
    ['a reserve level is a number', 'ReserveSummaryOutlookBusinessObject', () => ReserveSummaryOutlookBusinessObject.fromJson(alter(fixtures.reserveSummary(), ['VicReserve'], 1)), 'VicReserve'],

    ['"Region" is missing', 'P5RegionSummary', () => P5RegionSummary.fromJson(alter(fixtures.p5RegionSummary(), ['Region'], DELETE)), 'Region'],
    ['an interval lacks "NetInterchange"', 'P5RegionSummary', () => P5RegionSummary.fromJson(alter(fixtures.p5RegionSummary(), ['P5RegionSummaryDictionary', p5Key, 'NetInterchange'], DELETE)), `P5RegionSummaryDictionary.${p5Key}.NetInterchange`],
    ['an interval is a number', 'P5RegionSummary', () => P5RegionSummary.fromJson(alter(fixtures.p5RegionSummary(), ['P5RegionSummaryDictionary', '10'], 92)), 'P5RegionSummaryDictionary.10'],
    ['the dictionary is a list', 'P5RegionSummary', () => P5RegionSummary.fromJson(alter(fixtures.p5RegionSummary(), ['P5RegionSummaryDictionary'], [])), 'P5RegionSummaryDictionary'],
    ['an interval lacks "SemiSchedGenCleared"', 'PredispatchRegionSummary', () => PredispatchRegionSummary.fromJson(alter(fixtures.predispatchRegionSummary(), ['PredispatchRegionSummaryDictionary', '9', 'SemiSchedGenCleared'], DELETE)), 'PredispatchRegionSummaryDictionary.9.SemiSchedGenCleared'],
    ['an interval time is a string', 'PredispatchRegionSummary', () => PredispatchRegionSummary.fromJson(alter(fixtures.predispatchRegionSummary(), ['PredispatchRegionSummaryDictionary', predispatchKey, 'IntervalDateTimeUtc'], predispatchKey)), `PredispatchRegionSummaryDictionary.${predispatchKey}.IntervalDateTimeUtc`],
    ['"RegionId" is missing', 'PASARegionSolution', () => PASARegionSolution.fromJson(alter(fixtures.pasa(), ['RegionId'], DELETE)), 'RegionId'],
    ['a detail lacks "PasaAvail"', 'PASARegionSolution', () => PASARegionSolution.fromJson(alter(fixtures.pasa(), ['PASARegionSolutionDetail', '10', 'PasaAvail'], DELETE)), 'PASARegionSolutionDetail.10.PasaAvail'],
    ['a detail\'s "Import" is a boolean', 'PASARegionSolution', () => PASARegionSolution.fromJson(alter(fixtures.pasa(), ['PASARegionSolutionDetail', '9', 'Import'], true)), 'PASARegionSolutionDetail.9.Import'],
  ])('%s', (_case, record, convert, keyPath) => {
    const error = conversionError(convert);
    // The path runs from the top of the document, its parts joined by dots, as in
    // "PASARegionSolutionDetail.10.PasaAvail".
    expect(error.key).toBe(keyPath);
    // For a fault inside an interval this is still the outer record, such as P5RegionSummary,
    // although the interval's own fromJson also names itself through asRecord.
    expect(error.record).toBe(record);
    expect(error.message).toContain(`"${keyPath}"`);
  });

  it('a predispatch interval with the hour-ahead "DispatchIntervalUtc" in place of "IntervalDateTimeUtc" fails', () => {
    const doc = fixtures.predispatchRegionSummary();
    const intervals = doc.PredispatchRegionSummaryDictionary as Record<string, Record<string, FieldValue>>;
    const interval = intervals['10']!;
    // The value moves over unchanged and is still a valid date, so only the name of its key can
    // cause the failure.
    interval.DispatchIntervalUtc = interval.IntervalDateTimeUtc!;
    delete interval.IntervalDateTimeUtc;
    expect(conversionError(() => PredispatchRegionSummary.fromJson(doc)).key).toBe(
      'PredispatchRegionSummaryDictionary.10.IntervalDateTimeUtc',
    );
  });
});
