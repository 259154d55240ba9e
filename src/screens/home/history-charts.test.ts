/*
 * Checks the two history chart builders against chart descriptions written out by hand. Compact
 * specs become stored-style documents, pass through the records' fromJson and then reach a
 * builder, so key ordering and field reading are tested together with the chart layout. The specs
 * are listed out of key order and their figures grow with n, which makes a wrong order or a wrong
 * field show up as wrong numbers. Both halves cover series and axes, values, a single interval,
 * and the settings for each orientation.
 */
import { describe, expect, it } from 'vitest';
import type { CartesianChartDescription, SeriesDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import type { FieldValue } from '../../store/document-store';
import { buildDispatchInterconnectorChart, buildDispatchRegionChart, INTERCONNECTOR_SERIES_NAMES } from './history-charts';
import { DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from './history-records';

// ---------------------------------------------------------------------------------------------
// Fixtures: compact interval specs turned into documents and read by the records' fromJson.
// Figures are derived from n with a different offset per field, so a series reading the wrong
// field shows.

type Doc = { [field: string]: FieldValue };

/**
 * The key alone decides the position in the chart, while the instant alone decides the category
 * label. In the default specs the two agree: 14:10 UTC on 1 March is 00:10 on 2 March in market
 * time, which is UTC+10.
 */
interface RegionSpec {
  readonly key: string;
  readonly at: string;
  readonly price: number;
  /**
   * Offset added to the varying figures. It has to count 0, 1, 2 in ascending key order, not in
   * listed order, for the expected values built by plus to match.
   */
  readonly n: number;
}

interface InterconnectorSpec {
  readonly key: string;
  readonly at: string;
  readonly binding: boolean;
  readonly n: number;
}

// Stored out of key order on purpose; ascending key order is 23:55, 00:05, 00:10.
const REGION_INTERVALS: readonly RegionSpec[] = [
  { key: '2023-03-02 00:10', at: '2023-03-01T14:10:00Z', price: 300, n: 2 },
  { key: '2023-03-01 23:55', at: '2023-03-01T13:55:00Z', price: -1000, n: 0 },
  { key: '2023-03-02 00:05', at: '2023-03-01T14:05:00Z', price: 55.5, n: 1 },
];
/**
 * Day comes before month. The three instants lie within fifteen minutes but cross midnight at
 * UTC+10: 13:55 UTC is still 01/03 23:55, and 14:05 UTC is already 02/03 00:05.
 */
const CATEGORIES = ['01/03 23:55', '02/03 00:05', '02/03 00:10'];
/**
 * Expected values of one series over the three default intervals, so plus(1000) is 1000, 1001,
 * 1002.
 */
const plus = (base: number) => [0, 1, 2].map((n) => base + n);

function regionHistory(specs: readonly RegionSpec[] = REGION_INTERVALS): DispatchRegionSummaryHistory {
  // AvailableGen stays at 8800 while AvailGenPlusNetICImport is 9000 + n, so an "Avail Gen" line
  // reading the wrong one of the two fails. AvailableGen, AvailableGenSched and NetInterchange
  // feed no series, but fromJson rejects an interval without them.
  const interval = ({ at, price, n }: RegionSpec): Doc => ({
    DispatchIntervalUtc: new Date(at),
    Price: price,
    AvailableGen: 8800,
    AvailGenPlusNetICImport: 9000 + n,
    AvailableGenSched: 8000,
    NetInterchange: -150,
    Reserve: 1000 + n,
    DemandAndNSGen: 7000 + n,
    SemiSchedSolarCleared: 200 + n,
    SemiSchedWindCleared: 400 + n,
  });
  // Object.fromEntries keeps the listed order for these text keys, so the ascending order the
  // tests expect has to come from the records. Two specs with the same key would collapse into the
  // later one.
  return DispatchRegionSummaryHistory.fromJson({
    Region: 'VIC1',
    LastDispatchIntervalDateTimeUtc: new Date('2023-03-01T14:10:00Z'),
    DispatchRegionSummaryDictionary: Object.fromEntries(specs.map((s) => [s.key, interval(s)])),
  });
}

// The binding interval is the earliest key but stored last; flows run against the name's direction.
const INTERCONNECTOR_INTERVALS: readonly InterconnectorSpec[] = [
  { key: '2023-03-02 00:05', at: '2023-03-01T14:05:00Z', binding: false, n: 1 },
  { key: '2023-03-02 00:10', at: '2023-03-01T14:10:00Z', binding: false, n: 2 },
  { key: '2023-03-01 23:55', at: '2023-03-01T13:55:00Z', binding: true, n: 0 },
];

function interconnectorHistory(specs: readonly InterconnectorSpec[] = INTERCONNECTOR_INTERVALS): DispatchInterconnectorHistory {
  // Import limit and both flows start negative and move further from zero as n grows: n = 2 gives
  // -502, -482 and -472. The starting figures lie at least 10 apart and n stays at 2 or below, so
  // no two fields share a value.
  const interval = ({ at, binding, n }: InterconnectorSpec): Doc => ({
    DispatchIntervalUtc: new Date(at),
    ExportLimit: 600 + n,
    ImportLimit: -500 - n,
    MeteredMwFlow: -480 - n,
    MwFlow: -470 - n,
    IsBinding: binding,
  });
  return DispatchInterconnectorHistory.fromJson({
    Interconnector: 'V-SA',
    LastDispatchIntervalDateTimeUtc: new Date('2023-03-01T14:10:00Z'),
    DispatchInterconnectorDictionary: Object.fromEntries(specs.map((s) => [s.key, interval(s)])),
  });
}

/**
 * A series that names no axis belongs to the first one listed, which makes the order of the axes
 * part of what these tests check.
 */
const axisOf = (chart: CartesianChartDescription, series: SeriesDescription) => series.axis ?? chart.axes[0]?.name;
/**
 * A legend name is set only where it differs from the series name; otherwise the series name is
 * shown.
 */
const legendOf = (series: SeriesDescription) => series.legendName ?? series.name;

/**
 * Spelled out here instead of imported from the axes module, so a change to the shared MW axis
 * fails these tests. toEqual also rejects any extra defined property, such as a minimum.
 */
const MW_AXIS = { name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###' };

// ---------------------------------------------------------------------------------------------
// Region history

describe('the region dispatch history chart', () => {
  // Price is drawn first but its axis is listed second, so it must name PriceAxis itself or it
  // would fall back to the MW axis.
  it('draws six lines of width 2 in order, each with its colour, Price alone on the price axis', () => {
    const chart = buildDispatchRegionChart(regionHistory(), 'portrait');
    expect(
      chart.series.map((s) => ({ name: s.name, kind: s.kind, width: s.lineWidth, color: s.color, axis: axisOf(chart, s) })),
    ).toEqual([
      { name: 'Price', kind: 'line', width: 2, color: ChartColors.price, axis: 'PriceAxis' },
      { name: 'Reserve', kind: 'line', width: 2, color: ChartColors.reserve, axis: 'primary' },
      { name: 'Demand', kind: 'line', width: 2, color: ChartColors.demandActual, axis: 'primary' },
      { name: 'SS Wind', kind: 'line', width: 2, color: ChartColors.semiSchedWind, axis: 'primary' },
      { name: 'SS Solar', kind: 'line', width: 2, color: ChartColors.semiSchedSolar, axis: 'primary' },
      { name: 'Avail Gen', kind: 'line', width: 2, color: ChartColors.availableGen, axis: 'primary' },
    ]);
  });

  // The price template is in plain quotes, so the dollar sign and {value} are literal text and
  // nothing is interpolated.
  it('has the MW axis on the left without a fixed minimum and the price axis on the right', () => {
    expect(buildDispatchRegionChart(regionHistory(), 'landscape').axes).toEqual([
      MW_AXIS,
      { name: 'PriceAxis', position: 'right', labelTemplate: '${value}' },
    ]);
  });

  // Taken in stored order, Price would read 300, -1000, 55.5. Values are looked up by series name
  // here, since the drawing order is covered by the test above.
  it('labels categories in market time and reads the intervals in ascending key order, negative price as is', () => {
    const chart = buildDispatchRegionChart(regionHistory(), 'portrait');
    expect(chart.categories).toEqual(CATEGORIES);
    expect(Object.fromEntries(chart.series.map((s) => [s.name, s.values]))).toEqual({
      Price: [-1000, 55.5, 300],
      Reserve: plus(1000),
      Demand: plus(7000),
      'SS Wind': plus(400),
      'SS Solar': plus(200),
      'Avail Gen': plus(9000),
    });
  });

  // The key "k" is not a time, yet the category is 02/03 00:05, which shows that labels come from
  // DispatchIntervalUtc and not from the key.
  it('draws one category with a point per series for a single interval', () => {
    const chart = buildDispatchRegionChart(regionHistory([{ key: 'k', at: '2023-03-01T14:05:00Z', price: 12, n: 0 }]), 'portrait');
    expect(chart.categories).toEqual(['02/03 00:05']);
    expect(chart.series.map((s) => s.values)).toEqual([[12], [1000], [7000], [400], [200], [9000]]);
  });

  // Orientation changes only the legend text. The series names must stay the same in both cases,
  // because the legend name is a separate property laid over them.
  it.each([
    ['portrait', ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Semi-Sched Solar', 'Available Gen + Net Import']],
    ['landscape', ['Price', 'Reserve', 'Demand & NS Gen', 'SS Wind', 'SS Solar', 'Avail Gen + Import']],
  ] as const)('in %s: legend names per orientation, wrapped labels, "name = value" tooltips', (orientation, legend) => {
    const chart = buildDispatchRegionChart(regionHistory(), orientation);
    expect(chart.series.map(legendOf)).toEqual(legend);
    expect(chart.series.map((s) => s.name)).toEqual(['Price', 'Reserve', 'Demand', 'SS Wind', 'SS Solar', 'Avail Gen']);
    expect(chart.categoryLabels).toBe('wrap');
    expect(chart.tooltip).toBe('nameEqualsValue');
    expect(chart.orientation).toBe(orientation);
  });
});

// ---------------------------------------------------------------------------------------------
// Interconnector history

describe('the interconnector dispatch history chart', () => {
  // toEqual treats an undefined property like a missing one, so the undefined entries state that
  // lines carry no column width, the columns no line width, and no series a colour of its own.
  it('draws four uncoloured lines of width 2 on the MW axis and binding columns on the binding axis', () => {
    const chart = buildDispatchInterconnectorChart(interconnectorHistory(), 'portrait');
    expect(
      chart.series.map((s) => ({
        name: s.name,
        kind: s.kind,
        width: s.lineWidth,
        columnWidth: s.columnWidth,
        color: s.color,
        axis: axisOf(chart, s),
      })),
    ).toEqual([
      { name: 'Export limit', kind: 'line', width: 2, columnWidth: undefined, color: undefined, axis: 'primary' },
      { name: 'Import limit', kind: 'line', width: 2, columnWidth: undefined, color: undefined, axis: 'primary' },
      { name: 'Metered MW flow', kind: 'line', width: 2, columnWidth: undefined, color: undefined, axis: 'primary' },
      { name: 'MW flow', kind: 'line', width: 2, columnWidth: undefined, color: undefined, axis: 'primary' },
      { name: 'Is binding', kind: 'column', width: undefined, columnWidth: 0.7, color: undefined, axis: 'BindingAxis' },
    ]);
  });

  // A minimum of any value would fail this comparison, as would a label template on the binding
  // axis.
  it('has the MW axis on the left and the binding axis on the right with maximum 10 and no set minimum', () => {
    const axes = buildDispatchInterconnectorChart(interconnectorHistory(), 'portrait').axes;
    expect(axes).toEqual([MW_AXIS, { name: 'BindingAxis', position: 'right', max: 10 }]);
  });

  // The binding interval is stored last but has the earliest key, so its 1 moves to the front;
  // stored order would give 0, 0, 1.
  it('reads the intervals in ascending key order: signed flows as stored, 1 when binding else 0', () => {
    const chart = buildDispatchInterconnectorChart(interconnectorHistory(), 'landscape');
    expect(chart.categories).toEqual(CATEGORIES);
    expect(Object.fromEntries(chart.series.map((s) => [s.name, s.values]))).toEqual({
      'Export limit': [600, 601, 602],
      'Import limit': [-500, -501, -502],
      'Metered MW flow': [-480, -481, -482],
      'MW flow': [-470, -471, -472],
      'Is binding': [1, 0, 0],
    });
  });

  // An interval that is not binding still gives a point of 0, so the column series stays as long
  // as the categories.
  it('draws one category with a point per series for a single interval', () => {
    const chart = buildDispatchInterconnectorChart(
      interconnectorHistory([{ key: 'k', at: '2023-03-01T14:05:00Z', binding: false, n: 0 }]),
      'portrait',
    );
    expect(chart.categories).toEqual(['02/03 00:05']);
    expect(chart.series.map((s) => s.values)).toEqual([[600], [-500], [-480], [-470], [0]]);
  });

  // The builder picks each name by its index in INTERCONNECTOR_SERIES_NAMES, apart from the list
  // of field readers. Comparing both the legend and the constant with a literal list catches a
  // renamed or reordered entry.
  it.each(['portrait', 'landscape'] as const)('in %s: legend names are the series names, wrapped labels', (orientation) => {
    const chart = buildDispatchInterconnectorChart(interconnectorHistory(), orientation);
    const names = ['Export limit', 'Import limit', 'Metered MW flow', 'MW flow', 'Is binding'];
    expect(chart.series.map(legendOf)).toEqual(names);
    expect(INTERCONNECTOR_SERIES_NAMES).toEqual(names);
    expect(chart.categoryLabels).toBe('wrap');
    expect(chart.tooltip).toBe('nameEqualsValue');
    expect(chart.orientation).toBe(orientation);
  });
});
