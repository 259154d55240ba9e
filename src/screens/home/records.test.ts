/*
 * Checks how stored documents turn into the Home tab's records, and which documents its queries
 * pick. Fixture functions build valid documents; the first two groups convert them, at times with
 * a harmless change, and read the result back. The faulty group damages a document and compares
 * the record name and key path that the error reports. The last group converts nothing: it runs
 * the queries against an in-memory store and compares document ids.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, FieldValue, Query } from '../../store/document-store';
import { MemoryStore } from '../../store/memory-store';
import { RecordError } from '../../store/readers';
import { parseFlowDirection } from '../../market/flow-direction';
import type { InterconnectorId } from '../../market/interconnectors';
import type { StateRegionCode } from '../../market/regions';
import {
  DayAheadPricesSummaryOutlookBusinessObject,
  DispatchOverviewBusinessObject,
  HourAheadPricesSummaryOutlookBusinessObject,
  MarketNotice,
  MarketNoticeList,
  P5RegionSummary,
  PASARegionSolution,
  PredispatchRegionSummary,
  ReserveSummaryOutlookBusinessObject,
} from './records';
import {
  dayAheadOutlookQuery,
  dispatchOverviewQuery,
  hourAheadOutlookQuery,
  LATEST_NOTICES,
  marketNoticesQuery,
  p5RegionSummaryQuery,
  pasaQuery,
  predispatchRegionSummaryQuery,
  reserveSummaryOutlookQuery,
} from './queries';

// ---------------------------------------------------------------------------------------------
// Fixtures: one valid document per record, and a way to delete or change one key by its path.

const at = (iso: string) => new Date(iso);

/**
 * Only the price differs between regions, so a price read back tells which key it came from. The
 * fraction in "Generation" shows that figures need not be whole.
 */
const regionMap = (price: number) => ({ Price: price, Demand: 6000, Generation: 6200.5, Wind: 310, Solar: 150 });
/**
 * The flow plays the part the price plays for regions: it marks the key a record was read from.
 * The import limit is negative, so a conversion that refused numbers below zero would fail here.
 */
const interconnectorMap = (flow: number) => ({
  MwFlow: flow,
  ExportLimit: 1000,
  ImportLimit: -800,
  FlowDirection: 2,
  IsBinding: false,
});

/**
 * The number also goes into the details, so a converted notice can be matched to its source by
 * either field.
 */
const notice = (id: number, summary: string) => ({
  NoticeId: id,
  Type: 'RECLASSIFY CONTINGENCY',
  Summary: summary,
  Details: `Details of notice ${id}`,
  IssueDateUtc: at('2023-03-01T03:15:00Z'),
});

/**
 * The price identifies an interval after conversion; the other figures are the same in every
 * interval, so they cannot show a mix-up between two of them.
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

const predispatchInterval = (iso: string, price: number) => {
  // Takes the hour-ahead time key out and keeps the remaining figures, since a predispatch
  // interval stores its time under "IntervalDateTimeUtc". Leaving the old key in would blur the
  // test below that expects a document with only that key to fail.
  const { DispatchIntervalUtc: _unused, ...figures } = p5Interval(iso, price);
  return { IntervalDateTimeUtc: at(iso), ...figures, SemiSchedGenCleared: 650 };
};

/**
 * Demand identifies a detail here, as the price does in the other two interval builders.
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

/**
 * Each entry is a function, so every call builds a fresh document. A test may therefore edit what
 * it gets without changing the input of another test.
 */
const fixtures = {
  // Regions carry prices 10 to 50 and interconnectors flows 1 to 6, all different, so two swapped
  // keys show up as a wrong number.
  dispatchOverview: (): DocumentData => ({
    DispatchIntervalUtc: at('2023-03-01T04:05:00Z'),
    QldRegion: regionMap(10),
    NswRegion: regionMap(20),
    VicRegion: regionMap(30),
    SaRegion: regionMap(40),
    TasRegion: regionMap(50),
    NQMNSP: interconnectorMap(1),
    NswQld: interconnectorMap(2),
    VicNsw: interconnectorMap(3),
    VSMNSP: interconnectorMap(4),
    VicSa: interconnectorMap(5),
    TVMNSP: interconnectorMap(6),
  }),
  notice: (): DocumentData => notice(12345, 'Reclassification of a contingency'),
  // The order 30, 10, 20 is neither ascending nor descending, so sorting the list in either
  // direction would be noticed.
  latestNotices: (): DocumentData => ({
    MarketNotices: [notice(30, 'third stored'), notice(10, 'first stored'), notice(20, 'second stored')],
  }),
  // The region at index i gets the prices 3i + 1, 3i + 2 and 3i + 3. "Vic" has index 2 and so gets
  // 7, 8 and 9. flatMap removes one level of nesting, which leaves the key and price pairs that
  // Object.fromEntries needs.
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
  // Levels are plain text here, from "OK" to "NOT ASSESSED", and each region has a different one.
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
  // By time the prices run 81, 92, 93, but by key compared as text they run 92, 81, 93. The two
  // orders differ, so a test can tell which one the reader follows.
  predispatchRegionSummary: (): DocumentData => ({
    Region: 'NSW1',
    LastChangedDateTimeUtc: at('2023-03-01T04:00:00Z'),
    PredispatchRegionSummaryDictionary: {
      '9': predispatchInterval('2023-03-01T05:30:00Z', 93),
      '2023-03-01 14:30': predispatchInterval('2023-03-01T04:30:00Z', 81),
      '10': predispatchInterval('2023-03-01T05:00:00Z', 92),
    },
  }),
  // Demand rises with time, 5100, 5200, 5300, while text order of the keys gives 5200, 5100, 5300.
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

/**
 * A symbol cannot equal any stored value, so removing a key stays distinct from writing something
 * to it.
 */
const DELETE = Symbol('delete');

/** A deep copy of `doc` with the value at `path` replaced, or removed with DELETE. */
function alter(doc: DocumentData, path: readonly (string | number)[], value: FieldValue | typeof DELETE): DocumentData {
  // structuredClone keeps Date values as dates. A copy made through JSON would turn them into
  // strings, and a conversion would then fail on a time field instead of the key under test.
  const copy = structuredClone(doc);
  let holder: Record<string | number, FieldValue> = copy;
  // Walks to the map or list that holds the last step. For ['MarketNotices', 2, 'Type'] it ends at
  // the third notice; a path of one step skips the loop and leaves the document itself as the
  // holder. Steps on the way must exist, or the next lookup throws a TypeError.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, FieldValue>;
  // The path needs at least one step; the assertion only silences the compiler and checks nothing
  // at run time.
  const last = path[path.length - 1]!;
  if (value === DELETE) delete holder[last];
  else holder[last] = value;
  return copy;
}

/**
 * Runs a conversion that is expected to fail and hands back its error, so that a test can look at
 * the fields of the error and not just at the fact that something was thrown.
 */
function conversionError(convert: () => unknown): RecordError {
  try {
    convert();
  } catch (error) {
    if (error instanceof RecordError) return error;
    // Any other error is passed on unchanged, so a plain TypeError inside a conversion fails the
    // test with its own message and stack.
    throw error;
  }
  // Reached only when the conversion returned normally; without this throw the caller would get
  // undefined and fail later with a less useful message.
  throw new Error('conversion did not fail');
}

// ---------------------------------------------------------------------------------------------

describe('valid documents convert', () => {
  it('dispatch overview: every region and interconnector from its own key', () => {
    const record = DispatchOverviewBusinessObject.fromJson(fixtures.dispatchOverview());
    expect(record.dispatchIntervalUtc).toEqual(at('2023-03-01T04:05:00Z'));
    const regions: [StateRegionCode, number][] = [['QLD', 10], ['NSW', 20], ['VIC', 30], ['SA', 40], ['TAS', 50]];
    // Five different prices mean that reading, say, "SA" from "VicRegion" gives 30 instead of 40.
    for (const [code, price] of regions) expect(record.region(code).price).toBe(price);
    expect(record.region('SA')).toMatchObject({ demand: 6000, generation: 6200.5, wind: 310, solar: 150 });
    // The identifiers differ from the document's keys: "N-Q-MNSP1" must come from "NQMNSP" with
    // flow 1, and "V-SA" from "VicSa" with flow 5. The pairs here pin that mapping down.
    const interconnectors: [InterconnectorId, number][] = [
      ['N-Q-MNSP1', 1],
      ['NSW1-QLD1', 2],
      ['VIC1-NSW1', 3],
      ['V-S-MNSP1', 4],
      ['V-SA', 5],
      ['T-V-MNSP1', 6],
    ];
    for (const [id, flow] of interconnectors) expect(record.interconnector(id).mwFlow).toBe(flow);
    expect(record.interconnector('V-SA')).toMatchObject({
      exportLimit: 1000,
      importLimit: -800,
      flowDirection: 2,
      isBinding: false,
    });
  });

  it('records are immutable', () => {
    const record = DispatchOverviewBusinessObject.fromJson(fixtures.dispatchOverview());
    // The cast lifts the read-only marking for the compiler alone, so the write really runs.
    // Modules are strict code, where writing to a frozen property throws a TypeError instead of
    // being ignored.
    expect(() => {
      (record.region('QLD') as { price: number }).price = 1;
    }).toThrow(TypeError);
    expect(record.region('QLD').price).toBe(10);
  });

  // The conversions are passed as bare functions and called without their class, as the chart
  // screens also do, so they must not depend on "this".
  it.each([
    ['hour-ahead', HourAheadPricesSummaryOutlookBusinessObject.fromJson],
    ['day-ahead', DayAheadPricesSummaryOutlookBusinessObject.fromJson],
  ])('%s price summary: min, median and max of each region', (_name, fromJson) => {
    const record = fromJson(fixtures.pricesSummary());
    expect(record.lastChangedDateTimeUtc).toEqual(at('2023-03-01T04:00:00Z'));
    // Index 0 gives 1, 2, 3. Regions from the start, middle and end of the list are checked, so a
    // shift by one region or a swap of minimum and maximum is caught.
    expect(record.prices('QLD')).toEqual({ min: 1, median: 2, max: 3 });
    expect(record.prices('VIC')).toEqual({ min: 7, median: 8, max: 9 });
    expect(record.prices('TAS')).toEqual({ min: 13, median: 14, max: 15 });
  });

  // Levels are not matched against a fixed list: "NOT ASSESSED" comes through as it is, and only a
  // value that is not text is refused, as a faulty case below shows.
  it('reserve summary keeps any level as stored', () => {
    const record = ReserveSummaryOutlookBusinessObject.fromJson(fixtures.reserveSummary());
    expect(record.reserve('NSW')).toBe('LOW');
    expect(record.reserve('SA')).toBe('LOR3');
    expect(record.reserve('TAS')).toBe('NOT ASSESSED');
  });

  it('"FlowDirection" outside 0–3 converts; it only names no arrow', () => {
    // 7 is a whole number, which is all the conversion asks for; 1.5 in the same field is refused
    // below. The range is checked later by parseFlowDirection, which answers undefined, so callers
    // must handle that result.
    const record = DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['VicSa', 'FlowDirection'], 7));
    expect(record.interconnector('V-SA').flowDirection).toBe(7);
    expect(parseFlowDirection(record.interconnector('V-SA').flowDirection)).toBeUndefined();
  });

  it('"NoticeId" as a whole number converts', () => {
    const record = MarketNotice.fromJson(fixtures.notice());
    // toMatchObject compares only the properties named here; further ones on the record would not
    // fail the test.
    expect(record).toMatchObject({
      noticeId: 12345,
      type: 'RECLASSIFY CONTINGENCY',
      summary: 'Reclassification of a contingency',
      details: 'Details of notice 12345',
      issueDateUtc: at('2023-03-01T03:15:00Z'),
    });
  });

  it('the "latest" notices keep their list order', () => {
    const record = MarketNoticeList.fromJson(fixtures.latestNotices());
    // The stored order is kept, unlike the query over all notice documents, which sorts by number.
    // A screen that wants this list sorted has to do it itself.
    expect(record.notices.map((n) => n.noticeId)).toEqual([30, 10, 20]);
    expect(record.notices[1]?.summary).toBe('first stored');
  });

  it('an empty "latest" list converts to no notices', () => {
    // Empty is a valid state and not a fault, whereas a map in place of the list is refused.
    expect(MarketNoticeList.fromJson({ MarketNotices: [] }).notices).toEqual([]);
  });
});

describe('interval dictionaries are read in ascending key order, keys compared as text', () => {
  // Each row wraps its conversion in a function, so it runs inside its own test. Converting while
  // the table is built would let one failure stop the whole file from loading.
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
    const intervals = dictionary();
    // JavaScript itself lists whole-number keys first and in numeric order, which would give "9",
    // "10", then the dated key. The expected order therefore appears only if the reader sorts the
    // keys as text.
    expect(intervals.keys).toEqual(keys);
    // Values run parallel to keys: 92 belongs to "10", 81 to the dated key and 93 to "9". Sorting
    // the keys alone would break this pairing.
    expect(intervals.values.map((v) => v.price)).toEqual([92, 81, 93]);
    expect(intervals.get('9')?.price).toBe(93);
  });

  it('PASARegionSolution', () => {
    const record = PASARegionSolution.fromJson(fixtures.pasa());
    expect(record.regionId).toBe('VIC1');
    expect(record.pasaRegionSolutionDetail.keys).toEqual(['10', '2023-03-01 14:30', '9']);
    // The detail of 2 March comes before that of 1 March, so neighbouring values are not always in
    // time order; code that needs that must use the interval times.
    expect(record.pasaRegionSolutionDetail.values.map((v) => v.demand)).toEqual([5200, 5100, 5300]);
    // The first value is the one stored under "10", the smallest key as text.
    expect(record.pasaRegionSolutionDetail.values[0]).toMatchObject({ import: 300, pasaAvail: 9700, lor2ReserveRequirement: 600 });
  });

  it('a predispatch interval holds its own interval time and the semi-scheduled generation', () => {
    const intervals = PredispatchRegionSummary.fromJson(fixtures.predispatchRegionSummary()).predispatchRegionSummaryDictionary;
    // The time comes from the interval's own field; the key "10" says nothing about it.
    expect(intervals.get('10')).toMatchObject({ intervalDateTimeUtc: at('2023-03-01T05:00:00Z'), semiSchedGenCleared: 650 });
  });
});

describe('faulty documents fail with the record and the key path', () => {
  // These keys contain a space and a colon, and the expected paths must show them unchanged,
  // without quoting or escaping.
  const p5Key = '2023-03-01 14:05';
  const predispatchKey = '2023-03-01 14:30';
  // Each row names the case, the expected record, the conversion and the expected key path. A row
  // changes a single key or supplies one wrongly shaped document, so the reported path can have
  // only one cause. Paths join map keys with dots and put list positions, counted from zero, in
  // brackets, as in MarketNotices[2].Type. When a whole map has the wrong type, the path stops at
  // that map: a number under "NswRegion" gives "NswRegion", not one of its fields. Text is not
  // turned into a number, so '87.5' is refused as a price.
  it.each<[string, string, () => unknown, string]>([
    // Required although never shown.
    ['"VicSa" lacks "ImportLimit"', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['VicSa', 'ImportLimit'], DELETE)), 'VicSa.ImportLimit'],
    ['a region map is missing', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['TasRegion'], DELETE)), 'TasRegion'],
    ['a region map is a number', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['NswRegion'], 5)), 'NswRegion'],
    ['a price is a string', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['QldRegion', 'Price'], '87.5')), 'QldRegion.Price'],
    ['the interval is a string', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['DispatchIntervalUtc'], '2023-03-01T04:05:00Z')), 'DispatchIntervalUtc'],
    ['"FlowDirection" has a fraction', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['NswQld', 'FlowDirection'], 1.5)), 'NswQld.FlowDirection'],
    ['"IsBinding" is a number', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(fixtures.dispatchOverview(), ['TVMNSP', 'IsBinding'], 0)), 'TVMNSP.IsBinding'],

    ['"NoticeId" has a fraction', 'MarketNotice', () => MarketNotice.fromJson(alter(fixtures.notice(), ['NoticeId'], 12345.5)), 'NoticeId'],
    ['"NoticeId" is a string', 'MarketNotice', () => MarketNotice.fromJson(alter(fixtures.notice(), ['NoticeId'], '12345')), 'NoticeId'],
    ['"Details" is missing', 'MarketNotice', () => MarketNotice.fromJson(alter(fixtures.notice(), ['Details'], DELETE)), 'Details'],
    ['"Summary" is a timestamp', 'MarketNotice', () => MarketNotice.fromJson(alter(fixtures.notice(), ['Summary'], at('2023-03-01T00:00:00Z'))), 'Summary'],
    ['a listed notice lacks "Type"', 'MarketNoticeList', () => MarketNoticeList.fromJson(alter(fixtures.latestNotices(), ['MarketNotices', 2, 'Type'], DELETE)), 'MarketNotices[2].Type'],
    ['a listed notice is a string', 'MarketNoticeList', () => MarketNoticeList.fromJson(alter(fixtures.latestNotices(), ['MarketNotices', 0], 'notice')), 'MarketNotices[0]'],
    ['"MarketNotices" is a map', 'MarketNoticeList', () => MarketNoticeList.fromJson({ MarketNotices: { 0: notice(1, 'one') } }), 'MarketNotices'],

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
    expect(error.key).toBe(keyPath);
    // The record is the outermost one, even for a fault deep in an interval or a listed notice;
    // the key path alone tells how deep it lies.
    expect(error.record).toBe(record);
    // The path also has to stand in the message, in quotes, so that a log line alone is enough to
    // find the bad field.
    expect(error.message).toContain(`"${keyPath}"`);
  });

  it('a predispatch interval with the hour-ahead "DispatchIntervalUtc" in place of "IntervalDateTimeUtc" fails', () => {
    // Edited in place, without alter, because two keys change; the fixture call has just built
    // this document, so no other test sees the edit.
    const doc = fixtures.predispatchRegionSummary();
    // The cast makes no copy: the maps reached through it belong to the document, so the changes
    // below reach the conversion.
    const intervals = doc.PredispatchRegionSummaryDictionary as Record<string, Record<string, FieldValue>>;
    const interval = intervals['10']!;
    // The time has to be copied before the next line deletes its source; in the reverse order the
    // new key would hold undefined.
    interval.DispatchIntervalUtc = interval.IntervalDateTimeUtc!;
    delete interval.IntervalDateTimeUtc;
    // The error names the absent key, which shows that the hour-ahead key is not accepted in its
    // place even though it holds a valid time.
    expect(conversionError(() => PredispatchRegionSummary.fromJson(doc)).key).toBe(
      'PredispatchRegionSummaryDictionary.10.IntervalDateTimeUtc',
    );
  });
});

// ---------------------------------------------------------------------------------------------

describe('queries', () => {
  // The names rank the times: older is 04:05, newer is 04:10 and newest is 04:15.
  const newer = at('2023-03-01T04:10:00Z');
  const older = at('2023-03-01T04:05:00Z');
  const newest = at('2023-03-01T04:15:00Z');

  async function ids(store: MemoryStore, query: Query): Promise<string[]> {
    // Only ids are compared, so these documents need not be complete enough to convert.
    return (await store.get(query)).docs.map((d) => d.id);
  }

  it.each<[string, string, (code: 'QLD1') => Query, string, string]>([
    ['p5RegionSummary', 'Region', p5RegionSummaryQuery, 'RunDateTimeUtc', 'LastChangedDateTimeUtc'],
    ['predispatchRegionSummary', 'Region', predispatchRegionSummaryQuery, 'LastChangedDateTimeUtc', 'RunDateTimeUtc'],
    ['pasa', 'RegionId', pasaQuery, 'LastChangedDateTimeUtc', 'RunDateTimeUtc'],
  ])('%s: the newest run of the asked region only', async (collection, regionField, query, timeField, otherTime) => {
    // The other time field runs against the right one, so a query ordered by it picks another document.
    const doc = (region: string, time: Date, other: Date): DocumentData => ({ [regionField]: region, [timeField]: time, [otherTime]: other });
    // Sorting by the other time field would pick qldOlder, whose other time is 04:15, and losing
    // the region filter would pick nswNewest.
    const store = new MemoryStore({
      [collection]: {
        qldOlder: doc('QLD1', older, newest),
        qldNewer: doc('QLD1', newer, older),
        nswNewest: doc('NSW1', newest, newest),
      },
    });
    // A single id is expected, so a query without its limit fails too: it would also return
    // qldOlder.
    expect(await ids(store, query('QLD1'))).toEqual(['qldNewer']);
  });

  it.each<[string, Query, string]>([
    ['dispatchOverview', dispatchOverviewQuery, 'DispatchIntervalUtc'],
    ['hourAheadOutlook', hourAheadOutlookQuery, 'LastChangedDateTimeUtc'],
    ['dayAheadOutlook', dayAheadOutlookQuery, 'LastChangedDateTimeUtc'],
    ['reserveSummaryOutlook', reserveSummaryOutlookQuery, 'LastChangedDateTimeUtc'],
  ])('%s: the newest document only', async (collection, query, timeField) => {
    // Stored in the order older, newest, newer, so the right answer is neither the first nor the
    // last document.
    const store = new MemoryStore({
      [collection]: { a: { [timeField]: older }, b: { [timeField]: newest }, c: { [timeField]: newer } },
    });
    expect(await ids(store, query)).toEqual(['b']);
  });

  it('market notices: every notice document, highest number first, without the "latest" list', async () => {
    const store = new MemoryStore({
      marketNotices: {
        n5: notice(5, 'five'),
        n120: notice(120, 'one hundred twenty'),
        n9: notice(9, 'nine'),
        [LATEST_NOTICES.id]: fixtures.latestNotices(),
      },
    });
    // 120 comes before 9 because the numbers are compared as numbers. The "latest" document has no
    // "NoticeId" of its own, and the notices 30, 10 and 20 inside its list do not count as
    // documents.
    expect(await ids(store, marketNoticesQuery)).toEqual(['n120', 'n9', 'n5']);
    expect(LATEST_NOTICES).toEqual({ collection: 'marketNotices', id: 'latest' });
  });
});
