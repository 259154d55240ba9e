/*
 * Tests the value range, the axis range and the finished chart of a day overview, for demand and
 * for rooftop PV. Compact rows of six figures are turned into stored documents and parsed by the
 * records' own fromJson, so the chart code is fed what the readers yield and not hand-made
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors } from '../../market/chart-colors';
import type { FieldValue } from '../../store/document-store';
import { buildDayOverviewChart, dayOverviewAxisRange, dayOverviewValueRange } from './day-overview-chart';
import { DemandOverview, RooftopPvOverview, type DayOverviewInterval } from './day-overview-records';

// Intervals are given as [actual, 1HrA, 4HrA, DA, Poe10, Poe90]; an actual of null is left out of
// the document. Each figure differs, so a series reading the wrong key shows.

type Figures = readonly [number | null, number, number, number, number, number];

/**
 * A null actual drops the Actual key altogether instead of storing null; the forecast keys are
 * written in every case.
 */
function intervalDoc(at: string, [actual, one, four, da, poe10, poe90]: Figures): { [key: string]: FieldValue } {
  return {
    IntervalUtc: new Date(at),
    ...(actual === null ? {} : { Actual: actual }),
    OneHrAheadForecast: one,
    FourHrAheadForecast: four,
    DayAheadForecast: da,
    DayAheadPoe10Forecast: poe10,
    DayAheadPoe90Forecast: poe90,
  };
}

function overview(intervals: readonly Figures[]): DemandOverview {
  const detail: { [key: string]: FieldValue } = {};
  // Stored in reverse so that the chart has to take the keys' order.
  [...intervals].reverse().forEach((figures, reversed) => {
    // Recovers the position before the reversal: of three intervals the first one visited has
    // reversed 0 and index 2, so each key still belongs to its own figures.
    const index = intervals.length - 1 - reversed;
    // Months count from zero, so index 0 is 14:00 UTC on 1 March, ten hours behind the 00:00 on 2
    // March written in its key. Date.UTC carries hours past 23 into the next day.
    const at = new Date(Date.UTC(2023, 2, 1, 14 + index));
    // The hour is padded to two digits so that text order equals time order; unpadded, 10:00 would
    // sort before 2:00.
    detail[`2023-03-02 ${String(index).padStart(2, '0')}:00`] = intervalDoc(at.toISOString(), figures);
  });
  return DemandOverview.fromJson({ Region: 'SA1', LastChangedUtc: new Date('2023-03-02T03:00:00Z'), DemandOverviewDetail: detail });
}

const values = (intervals: readonly Figures[]): readonly DayOverviewInterval[] => overview(intervals).overviewDetail.values;

describe('the y range of a day overview', () => {
  // Each row holds a name, the intervals, and the expected lowest and highest. In the first row
  // 900 is the Poe90 of the first interval and 1250 the Poe10 of the second; in the row on hidden
  // series 1500 is a 4HrA figure and 700 a 1HrA one.
  it.each<[string, Figures[], number, number]>([
    ['actuals and forecasts alike', [[1000, 1010, 1020, 1030, 1100, 900], [1200, 1190, 1180, 1170, 1250, 1150]], 900, 1250],
    // The first interval has no actual: the range starts from 0 and stays down there.
    ['a first interval not yet measured starts from 0', [[null, 1010, 1020, 1030, 1100, 900], [1200, 1190, 1180, 1170, 1250, 1150]], 0, 1250],
    // A later interval without an actual adds only its forecasts.
    ['a later missing actual adds nothing of its own', [[1000, 1010, 1020, 1030, 1100, 900], [null, 1190, 1180, 1170, 1250, 1150]], 900, 1250],
    // The hidden 4HrA and 1HrA series widen it on both sides.
    ['the hidden series count', [[1000, 1010, 1500, 1030, 1100, 900], [1200, 700, 1180, 1170, 1250, 1150]], 700, 1500],
    ['a negative value lowers it below 0', [[null, -40, 10, 20, 30, 5], [60, 50, 40, 30, 70, 25]], -40, 70],
    ['zero all day (rooftop PV at night)', [[0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]], 0, 0],
  ])('%s', (_, intervals, lowest, highest) => {
    expect(dayOverviewValueRange(values(intervals))).toEqual({ lowest, highest });
  });

  it('is 0.97 times the lowest and 1.03 times the highest, widened outwards for negative extremes', () => {
    // 0.97 × 900 = 873 and 1.03 × 1250 = 1287.5.
    expect(dayOverviewAxisRange({ lowest: 900, highest: 1250 })).toEqual({ min: 873, max: 1287.5 });
    expect(dayOverviewAxisRange({ lowest: 0, highest: 1250 })).toEqual({ min: 0, max: 1287.5 });
    // 0.97 × -100 would be -97 and cut the lowest point off; -103 keeps it on the chart.
    const negative = dayOverviewAxisRange({ lowest: -100, highest: -50 });
    // Below zero the factors change places: 1.03 × -100 = -103 and 0.97 × -50 = -48.5. The
    // comparison is approximate because such products may not be exact in floating point.
    expect(negative.min).toBeCloseTo(-103);
    expect(negative.max).toBeCloseTo(-48.5);
  });
});

describe('the day overview chart', () => {
  const intervals: Figures[] = [
    [null, 1010, 1020, 1030, 1100, 900],
    [1200, 1190, 1180, 1170, 1250, 1150],
    [1300, 1290, 1280, 1270, 1350, 1240],
  ];

  it('draws the band and four lines over the intervals in key order, with the 4HrA and 1HrA lines hidden at first', () => {
    const chart = buildDayOverviewChart(overview(intervals));
    expect(chart.categories).toEqual(['02/03 00:00', '02/03 01:00', '02/03 02:00']);
    // A series may leave hiddenAtFirst unset, which counts as false here. The order of the list
    // matters too, as the series are picked out by position below.
    expect(chart.series.map((s) => [s.name, s.legendName, s.kind, s.color, s.hiddenAtFirst ?? false])).toEqual([
      ['DA 80% CI', 'DA 80% confidence interval', 'rangeArea', ChartColors.demandForecastDA80CI, false],
      ['DA', 'Day ahead forecast', 'line', ChartColors.demandForecastDA, false],
      ['4HrA', '4Hr ahead forecast', 'line', ChartColors.demandForecast4HrA, true],
      ['1HrA', '1Hr ahead forecast', 'line', ChartColors.demandForecast1HrA, true],
      ['Act', 'Actual', 'line', ChartColors.demandActual, false],
    ]);
    const [band, da, four, one, actual] = chart.series;
    // The band's upper edge is the Poe10 figure of each interval, and its lower edge, in
    // lowValues, the Poe90 figure.
    expect(band?.values).toEqual([1100, 1250, 1350]);
    expect(band?.lowValues).toEqual([900, 1150, 1240]);
    expect(da?.values).toEqual([1030, 1170, 1270]);
    expect(four?.values).toEqual([1020, 1180, 1280]);
    expect(one?.values).toEqual([1010, 1190, 1290]);
    // No point where the interval has not been measured.
    expect(actual?.values).toEqual([null, 1200, 1300]);
  });

  it('labels the MW axis "{value}MW" over "###,###" within the range of every figure, hidden ones included', () => {
    const chart = buildDayOverviewChart(overview(intervals));
    // The minimum is 0 although the lowest figure is 900, because the first interval has no
    // actual. The maximum comes from 1350, the Poe10 of the last interval.
    expect(chart.axes).toEqual([
      { name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###', min: 0, max: 1.03 * 1350 },
    ]);
    expect(chart).toMatchObject({ tooltip: 'default', categoryLabels: 'wrap', legendPosition: 'bottom', orientation: 'portrait' });
  });

  it('draws rooftop PV the same way, and leaves the range to the chart library for a day without intervals', () => {
    const pv = RooftopPvOverview.fromJson({
      Region: 'NEM1',
      LastChangedUtc: new Date('2023-03-02T03:00:00Z'),
      RooftopPVOverviewDetail: { '2023-03-02 12:00': intervalDoc('2023-03-02T02:00:00Z', [5000, 4900, 4800, 4700, 5200, 4100]) },
    });
    const chart = buildDayOverviewChart(pv);
    // With a single, measured interval the range runs from its Poe90, 4100, to its Poe10, 5200.
    expect(chart.axes[0]).toMatchObject({ min: 0.97 * 4100, max: 1.03 * 5200 });
    // One value per series in drawing order: the band's upper edge, DA, 4HrA, 1HrA, then the
    // actual.
    expect(chart.series.map((s) => s.values[0])).toEqual([5200, 4700, 4800, 4900, 5000]);

    const empty = buildDayOverviewChart(overview([]));
    expect(empty.categories).toEqual([]);
    // Without figures there is nothing to derive a range from, so both limits stay undefined and
    // do not fall to 0.
    expect(empty.axes[0]?.min).toBeUndefined();
    expect(empty.axes[0]?.max).toBeUndefined();
  });
});
