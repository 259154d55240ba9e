/*
 * Checks the chart descriptions of the three outlook builders as plain data, without drawing a
 * chart. Short interval specs are expanded into documents, converted by the records' fromJson and
 * handed to a builder, so conversion, ordering and building are tested as one path. The hour-ahead
 * and day-ahead charts run through one shared group of tests, because the same specs must give the
 * same series, axes and categories in both. The week-ahead has other fields and a stack, and so a
 * group of its own.
 */
import { describe, expect, it } from 'vitest';
import type { CartesianChartDescription, Orientation, SeriesDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import type { FieldValue } from '../../store/document-store';
import {
  buildDayAheadChart,
  buildP5MinChart,
  buildWeekAheadChart,
  REGION_SUMMARY_LEGEND_NAMES,
  WEEK_AHEAD_LEGEND_NAMES,
} from './outlook-charts';
import { P5RegionSummary, PASARegionSolution, PredispatchRegionSummary } from './outlook-records';

// ---------------------------------------------------------------------------------------------
// Fixtures. Each interval is [dictionary key, UTC time, price, n]; every other figure is derived
// from n with a different offset per field, so a series reading the wrong field shows.

type IntervalSpec = readonly [key: string, at: string, price: number, n: number];
/**
 * A stored document in its simplest form; an interval dictionary has this shape too, with the
 * interval keys as field names.
 */
type Doc = { [field: string]: FieldValue };

// Stored out of key order on purpose; ascending key order is 23:55, 00:05, 00:10.
const INTERVALS: readonly IntervalSpec[] = [
  ['2023-03-02 00:10', '2023-03-01T14:10:00Z', 310.25, 2],
  ['2023-03-01 23:55', '2023-03-01T13:55:00Z', -42.5, 0],
  ['2023-03-02 00:05', '2023-03-01T14:05:00Z', 95, 1],
];
/**
 * UTC plus ten hours: 13:55 on 1 March becomes 23:55 the same day, while 14:05 becomes 00:05 on 2
 * March. The intervals straddle midnight, so a wrong offset or a date left in UTC shows in the
 * labels.
 */
const CATEGORIES = ['01/03 23:55', '02/03 00:05', '02/03 00:10'];
/**
 * The n values in ascending key order. Stored order is 2, 0, 1, so a builder that skipped the
 * sorting would give a reserve of 1002, 1000, 1001 in place of 1000, 1001, 1002.
 */
const N = [0, 1, 2];
/**
 * Prices in the same key order, listed by hand because they do not follow from n.
 */
const PRICES = [-42.5, 95, 310.25];
/**
 * Expected values of one field over the three intervals: plus(400) is 400, 401, 402. The base must
 * match the offset that the fixture uses for that field.
 */
const plus = (base: number) => N.map((n) => base + n);

/**
 * With n at 0 each derived figure equals its bare offset, so the expected points can be read
 * straight from the fixtures.
 */
const SINGLE: readonly IntervalSpec[] = [['2023-03-02 00:05', '2023-03-01T14:05:00Z', 77, 0]];

/**
 * The last three figures are constants that no series draws. A line wired to AvailableGen would be
 * flat at 8800, and one that added NetInterchange to it would show 8650; neither matches the
 * expected 9000, 9001, 9002.
 */
function regionFigures(price: number, n: number): Doc {
  return {
    Price: price,
    Reserve: 1000 + n,
    DemandAndNSGen: 7000 + n,
    SemiSchedWindCleared: 400 + n,
    SemiSchedSolarCleared: 200 + n,
    AvailGenPlusNetICImport: 9000 + n,
    AvailableGen: 8800,
    AvailableGenSched: 8000,
    NetInterchange: -150,
  };
}

/**
 * Object.fromEntries keeps the order of the specs for keys like these, so the disorder of
 * INTERVALS really reaches the record. The times become Date objects here.
 */
function dictionary(specs: readonly IntervalSpec[], interval: (at: Date, price: number, n: number) => Doc): Doc {
  return Object.fromEntries(specs.map(([key, at, price, n]) => [key, interval(new Date(at), price, n)]));
}

/**
 * The default also applies when undefined is passed explicitly, which happens when a build
 * function below is called without specs.
 */
function p5Record(specs: readonly IntervalSpec[] = INTERVALS): P5RegionSummary {
  return P5RegionSummary.fromJson({
    Region: 'NSW1',
    RunDateTimeUtc: new Date('2023-03-01T13:50:00Z'),
    P5RegionSummaryDictionary: dictionary(specs, (at, price, n) => ({ DispatchIntervalUtc: at, ...regionFigures(price, n) })),
  });
}

/**
 * Uses the same figures as the hour-ahead record, but the time is stored under
 * IntervalDateTimeUtc, not DispatchIntervalUtc. SemiSchedGenCleared is one more constant that no
 * line draws.
 */
function predispatchRecord(specs: readonly IntervalSpec[] = INTERVALS): PredispatchRegionSummary {
  return PredispatchRegionSummary.fromJson({
    Region: 'NSW1',
    LastChangedDateTimeUtc: new Date('2023-03-01T13:30:00Z'),
    PredispatchRegionSummaryDictionary: dictionary(specs, (at, price, n) => ({
      IntervalDateTimeUtc: at,
      ...regionFigures(price, n),
      SemiSchedGenCleared: 600,
    })),
  });
}

// The week-ahead has no price; the spec's price column is ignored there.
function pasaRecord(specs: readonly IntervalSpec[] = INTERVALS): PASARegionSolution {
  // The offsets are far enough apart that no two fields share a value. SemiScheduledCapacity,
  // MaxAvail and PasaAvail are constant and not drawn, so a series reading one of them would come
  // out flat.
  return PASARegionSolution.fromJson({
    LastChangedDateTimeUtc: new Date('2023-03-01T13:00:00Z'),
    RegionId: 'NSW1',
    PASARegionSolutionDetail: dictionary(specs, (at, _price, n) => ({
      IntervalDateTimeUtc: at,
      Capacity: 10000 + n,
      Import: 500 + n,
      Demand: 7000 + n,
      Reserve: 1000 + n,
      Lor1ReserveRequirement: 900 + n,
      Lor2ReserveRequirement: 600 + n,
      SemiSchedWindCapacity: 400 + n,
      SemiSchedSolarCapacity: 200 + n,
      SemiScheduledCapacity: 650,
      MaxAvail: 11000,
      PasaAvail: 10500,
    })),
  });
}

/**
 * A series that names no axis belongs to the chart's first one. The expected 'primary' therefore
 * also holds the MW axis to first place in the list.
 */
const axisOf = (chart: CartesianChartDescription, series: SeriesDescription) => series.axis ?? chart.axes[0]?.name;
/**
 * A series without a legend name appears under its own name, so tests compare what a reader of the
 * legend would see.
 */
const legendOf = (series: SeriesDescription) => series.legendName ?? series.name;

// ---------------------------------------------------------------------------------------------
// Hour-ahead and day-ahead

const PRICE_CHARTS = [
  { chart: 'hour-ahead', build: (o: Orientation, s?: readonly IntervalSpec[]) => buildP5MinChart(p5Record(s), o) },
  { chart: 'day-ahead', build: (o: Orientation, s?: readonly IntervalSpec[]) => buildDayAheadChart(predispatchRecord(s), o) },
] as const;

// The whole group runs once per builder, and $chart in the title is filled from the row. A change
// meant for only one of the two charts needs its test outside this group.
describe.each(PRICE_CHARTS)('the $chart chart', ({ build }) => {
  it('draws the six lines in order, each with its colour, Price alone on the price axis', () => {
    const chart = build('portrait');
    // Each series is reduced to the properties under test, with its axis resolved, so a failure
    // shows the differing entry. The undefined stack makes sure that no line is stacked.
    expect(
      chart.series.map((s) => ({ name: s.name, kind: s.kind, color: s.color, axis: axisOf(chart, s), stack: s.stack })),
    ).toEqual([
      { name: 'Price', kind: 'line', color: ChartColors.price, axis: 'PriceAxis', stack: undefined },
      { name: 'Reserve', kind: 'line', color: ChartColors.reserve, axis: 'primary', stack: undefined },
      { name: 'Demand', kind: 'line', color: ChartColors.demandActual, axis: 'primary', stack: undefined },
      { name: 'SS Wind', kind: 'line', color: ChartColors.semiSchedWind, axis: 'primary', stack: undefined },
      { name: 'SS Solar', kind: 'line', color: ChartColors.semiSchedSolar, axis: 'primary', stack: undefined },
      { name: 'Avail Gen', kind: 'line', color: ChartColors.availableGen, axis: 'primary', stack: undefined },
    ]);
  });

  it('has the MW axis on the left and the price axis on the right with their label formats', () => {
    // In single quotes '${value}' is not interpolated: it is a literal dollar sign followed by the
    // {value} placeholder. The price axis carries no number pattern, unlike the MW axis.
    expect(build('portrait').axes).toEqual([
      { name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' },
      { name: 'PriceAxis', position: 'right', labelTemplate: '${value}' },
    ]);
  });

  it('labels categories in market time and reads the intervals in ascending key order, negative price as is', () => {
    const chart = build('landscape');
    expect(chart.categories).toEqual(CATEGORIES);
    // Keyed by series name, so a mismatch names its series. Keys have no order in this comparison;
    // the drawing order is covered by the first test of the group.
    expect(Object.fromEntries(chart.series.map((s) => [s.name, s.values]))).toEqual({
      Price: PRICES,
      Reserve: plus(1000),
      Demand: plus(7000),
      'SS Wind': plus(400),
      'SS Solar': plus(200),
      'Avail Gen': plus(9000),
    });
  });

  it('draws one category with a point per series for a single interval', () => {
    const chart = build('portrait', SINGLE);
    expect(chart.categories).toEqual(['02/03 00:05']);
    // One array per series in drawing order: the price of 77 first, then the five offsets with n
    // at 0.
    expect(chart.series.map((s) => s.values)).toEqual([[77], [1000], [7000], [400], [200], [9000]]);
  });

  it.each(['portrait', 'landscape'] as const)('in %s: tooltip lines read "name = value", orientation passed on', (orientation) => {
    const chart = build(orientation);
    expect(chart.tooltip).toBe('nameEqualsValue');
    expect(chart.orientation).toBe(orientation);
    // A description that leaves the legend position out counts as bottom, so either form passes.
    expect(chart.legendPosition ?? 'bottom').toBe('bottom');
  });
});

describe('legend names of the hour-ahead and day-ahead charts', () => {
  // Both tables are in series order, since legend names are paired with series by position.
  // Inserting or moving a series means changing both tables at the same place.
  const PORTRAIT = ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Semi-Sched Solar', 'Available Gen + Net Import'];
  const LANDSCAPE = ['Price', 'Reserve', 'Demand & NS Gen', 'SS Wind', 'SS Solar', 'Avail Gen + Import'];

  it.each([
    ['hour-ahead', 'portrait', PORTRAIT],
    ['hour-ahead', 'landscape', LANDSCAPE],
    ['day-ahead', 'portrait', PORTRAIT],
    ['day-ahead', 'landscape', LANDSCAPE],
  ] as const)('%s in %s', (name, orientation, expected) => {
    // If no row had this name, build and chart would be undefined and the comparisons below would
    // fail, so a mistyped name cannot pass unnoticed.
    const build = PRICE_CHARTS.find((c) => c.chart === name)?.build;
    const chart = build?.(orientation);
    expect(chart?.series.map(legendOf)).toEqual(expected);
    // Tooltips keep the short series names in both orientations.
    expect(chart?.series.map((s) => s.name)).toEqual(['Price', 'Reserve', 'Demand', 'SS Wind', 'SS Solar', 'Avail Gen']);
  });

  it('are the shared tables', () => {
    // Compares the exported table as a whole, so names filed under the wrong orientation fail here
    // as well.
    expect(REGION_SUMMARY_LEGEND_NAMES).toEqual({ portrait: PORTRAIT, landscape: LANDSCAPE });
  });
});

describe('category labels that collide', () => {
  // Only the hour-ahead chart depends on the orientation; the other rows hold both orientations to
  // wrapping, so a rotation added to the shared parts would be noticed.
  it.each([
    ['hour-ahead', 'portrait', 'rotate45'],
    ['hour-ahead', 'landscape', 'wrap'],
    ['day-ahead', 'portrait', 'wrap'],
    ['day-ahead', 'landscape', 'wrap'],
    ['week-ahead', 'portrait', 'wrap'],
    ['week-ahead', 'landscape', 'wrap'],
  ] as const)('%s in %s: %s', (name, orientation, expected) => {
    // The week-ahead is built directly because it takes another record type and has no row in
    // PRICE_CHARTS.
    const chart =
      name === 'week-ahead'
        ? buildWeekAheadChart(pasaRecord(), orientation)
        : PRICE_CHARTS.find((c) => c.chart === name)?.build(orientation);
    expect(chart?.categoryLabels).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Week-ahead

describe('the week-ahead chart', () => {
  it('stacks import on capacity, then draws six lines, each with its colour', () => {
    const chart = buildWeekAheadChart(pasaRecord(), 'portrait');
    // The stack is left out of this comparison; the next test covers it.
    expect(chart.series.map((s) => ({ name: s.name, kind: s.kind, color: s.color, axis: axisOf(chart, s) }))).toEqual([
      { name: 'Capacity', kind: 'stackedArea', color: ChartColors.capacity, axis: 'primary' },
      { name: 'Import', kind: 'stackedArea', color: ChartColors.import, axis: 'primary' },
      { name: 'Demand', kind: 'line', color: ChartColors.demandActual, axis: 'primary' },
      { name: 'Reserve', kind: 'line', color: ChartColors.reserve, axis: 'primary' },
      { name: 'LOR1 res req', kind: 'line', color: ChartColors.lor1Reserve, axis: 'primary' },
      { name: 'LOR2 res req', kind: 'line', color: ChartColors.lor2Reserve, axis: 'primary' },
      { name: 'SS Wind cap', kind: 'line', color: ChartColors.semiSchedWind, axis: 'primary' },
      { name: 'SS Solar cap', kind: 'line', color: ChartColors.semiSchedSolar, axis: 'primary' },
    ]);
  });

  it('puts capacity and import in one stack, import after capacity, and no line in it', () => {
    const series = buildWeekAheadChart(pasaRecord(), 'landscape').series;
    // findIndex gives -1 for a missing series, and reading the list at -1 gives undefined, so the
    // first stack check below would fail rather than pass by accident.
    const capacity = series.findIndex((s) => s.name === 'Capacity');
    const imports = series.findIndex((s) => s.name === 'Import');
    expect(series[capacity]?.stack).toBeDefined();
    // Only equality is asked for, not a particular stack name, so the name can change without
    // touching this test.
    expect(series[imports]?.stack).toBe(series[capacity]?.stack);
    expect(imports).toBeGreaterThan(capacity);
    // Six entries are expected, so this also fixes the number of lines, besides keeping them out
    // of the stack.
    expect(series.filter((s) => s.kind === 'line').map((s) => s.stack)).toEqual(Array(6).fill(undefined));
  });

  it('has one MW axis on the left and no price axis', () => {
    expect(buildWeekAheadChart(pasaRecord(), 'portrait').axes).toEqual([
      { name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' },
    ]);
  });

  it('labels categories in market time and reads each field in ascending key order', () => {
    const chart = buildWeekAheadChart(pasaRecord(), 'portrait');
    expect(chart.categories).toEqual(CATEGORIES);
    expect(chart.tooltip).toBe('nameEqualsValue');
    // Each expected base is the offset from pasaRecord. LOR1 and LOR2 differ by 300, so swapping
    // the two requirements would show.
    expect(Object.fromEntries(chart.series.map((s) => [s.name, s.values]))).toEqual({
      Capacity: plus(10000),
      Import: plus(500),
      Demand: plus(7000),
      Reserve: plus(1000),
      'LOR1 res req': plus(900),
      'LOR2 res req': plus(600),
      'SS Wind cap': plus(400),
      'SS Solar cap': plus(200),
    });
  });

  it('draws one category with a point per series for a single interval', () => {
    // The price of 77 in the spec is ignored by the week-ahead fixture and must not turn up among
    // the points.
    const chart = buildWeekAheadChart(pasaRecord(SINGLE), 'landscape');
    expect(chart.categories).toEqual(['02/03 00:05']);
    expect(chart.series.map((s) => s.values)).toEqual([[10000], [500], [7000], [1000], [900], [600], [400], [200]]);
  });

  // In portrait four legend names differ from the series names, so this row would notice if the
  // fallback to the series name were used.
  const PORTRAIT = [
    'Capacity',
    'Import',
    'Demand',
    'Reserve',
    'LOR1 reserve req',
    'LOR2 reserve req',
    'Semi-Sched Wind cap',
    'Semi-Sched Solar cap',
  ];
  // These equal the week-ahead series names, so the landscape row by itself could not tell a table
  // entry from the fallback.
  const LANDSCAPE = ['Capacity', 'Import', 'Demand', 'Reserve', 'LOR1 res req', 'LOR2 res req', 'SS Wind cap', 'SS Solar cap'];

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('legend names in %s', (orientation, expected) => {
    const chart = buildWeekAheadChart(pasaRecord(), orientation);
    expect(chart.series.map(legendOf)).toEqual(expected);
    expect(chart.orientation).toBe(orientation);
  });

  it('legend tables are the shared ones', () => {
    // Checks the exported table itself, whereas the rows above check what the builder makes of it.
    expect(WEEK_AHEAD_LEGEND_NAMES).toEqual({ portrait: PORTRAIT, landscape: LANDSCAPE });
  });
});
