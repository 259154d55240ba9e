/*
 * Checks the chart descriptions built for the detail screens as plain data, without drawing
 * anything. Documents from the test kit go through the records' fromJson into the builders, and
 * the tests compare the resulting categories, series values, axis ranges and display settings. The
 * expected numbers depend on the kit's fixed documents, so a change there has to be followed here.
 * The range functions are also tested by themselves, since their starting value decides whether 0
 * belongs to the axis.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors } from '../../market/chart-colors';
import {
  ForecastAccuracyByInterval,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
} from './accuracy-records';
import { DemandAverage, RooftopPvAverage } from './average-records';
import {
  averageRange,
  buildAverageChart,
  buildErrorDistributionChart,
  buildLatestForecastChart,
  buildMaeByIntervalChart,
  buildMaeTrendChart,
  latestForecastRange,
  MissingActualError,
  storedFigureText,
  type LatestForecast,
} from './detail-charts';
import { accuracyDocuments, actualDocument, averagesDocument, forecastDocument } from './detail-test-kit';
import { ActualInterval, DemandForecast, RooftopPvForecast } from './forecast-records';

const average = (doc: object) => DemandAverage.fromJson(doc as never);
/**
 * Leaving out value gives an interval without an actual value, the case the range refuses.
 */
const actual = (iso: string, value?: number) => ActualInterval.fromJson(actualDocument('NSW1', iso, value));
/**
 * Pairs the given actuals with the kit's forecast: 00:30, 01:00 and 01:30 market time, central
 * values 7000 to 7200, in a band from 6700 to 7500.
 */
const latest = (actuals: readonly ActualInterval[]): LatestForecast => ({ actuals, forecast: DemandForecast.fromJson(forecastDocument('NSW1')) });

describe('the average chart', () => {
  // The lowest value, 4000, is in the 30-day average and the highest, 8000, in the 14-day one, so
  // a range taken from the 7-day line alone would fail. The axis follows as 0.95 × 4000 = 3800 and
  // 1.05 × 8000 = 8400.
  it('runs the y axis from 0.95 × the lowest to 1.05 × the highest of all four averages', () => {
    const chart = buildAverageChart(average(averagesDocument('VIC1')), 'portrait');
    expect(averageRange(average(averagesDocument('VIC1')))).toEqual({ lowest: 4000, highest: 8000 });
    expect(chart.axes).toEqual([expect.objectContaining({ min: 3800, max: 8400, labelTemplate: '{value}MW', numberPattern: '###,###' })]);
  });

  // With no 7-day value the range starts at 0 and keeps it as one end: 5000 gives 0 to 5000, and
  // -50 gives -50 to 0. In the last case a real value starts it, so 0 stays out and 250 falls
  // inside 200 to 300.
  it.each([
    // the 7-day values, the other averages, the range
    ['an empty 7-day average starts the range from 0', {}, { '00:00': 5000 }, { lowest: 0, highest: 5000 }],
    ['negative values lower it below 0', {}, { '00:00': -50 }, { lowest: -50, highest: 0 }],
    ['the first 7-day value starts it', { '23:00': 300, '00:00': 200 }, { '00:00': 250 }, { lowest: 200, highest: 300 }],
  ])('%s', (_case, seven, others, range) => {
    // Replaces all four averages of the kit's document, so none of its own values can widen the
    // range.
    const doc = { ...averagesDocument('VIC1'), Average7: seven, Average14: others, Average30: {}, Average90: {} };
    expect(averageRange(average(doc))).toEqual(range);
  });

  it('shows the keys verbatim, one category per distinct key in order of first appearance', () => {
    const chart = buildAverageChart(RooftopPvAverage.fromJson(averagesDocument('SA1') as never), 'landscape');
    // 00:30 comes last because just the 90-day average has it, and that series is read after the
    // others. The labels are not sorted by time.
    expect(chart.categories).toEqual(['00:00', '01:00', '00:30']);
    // A null marks a category for which the series has no key; the 30-day average, for example,
    // has 00:00 alone.
    expect(chart.series.map((s) => [s.name, s.legendName, s.kind, s.color, s.values])).toEqual([
      ['7d Avg', '7 day average', 'line', ChartColors.demandActual7DAvg, [5000, 4500, null]],
      ['14d Avg', '14 day average', 'line', ChartColors.demandActual14DAvg, [8000, 4600, null]],
      ['30d Avg', '30 day average', 'line', ChartColors.demandActual30DAvg, [4000, null, null]],
      ['90d Avg', '90 day average', 'line', ChartColors.demandActual90DAvg, [6100, null, 6000]],
    ]);
    expect(chart).toMatchObject({ tooltip: 'nameEqualsValue', categoryLabels: 'wrap', legendPosition: 'bottom', orientation: 'landscape' });
  });
});

describe('the latest forecast chart', () => {
  // Without actuals the band's low of 6700 cannot raise the starting 0. A single actual of 6800
  // replaces that 0, and the band then widens the range to 6700 and 7500. Actuals of 8000 and 6000
  // already reach past the band on both sides.
  it.each([
    // actuals, the range: actuals in order, then the band widens it
    ['no actual yet: the range starts from 0', [], { lowest: 0, highest: 7500 }],
    ['actuals inside the band', [actual('2023-03-01T14:05:00Z', 6800)], { lowest: 6700, highest: 7500 }],
    ['actuals outside the band', [actual('2023-03-01T14:05:00Z', 8000), actual('2023-03-01T14:10:00Z', 6000)], { lowest: 6000, highest: 8000 }],
  ])('%s', (_case, actuals, range) => {
    expect(latestForecastRange(latest(actuals))).toEqual(range);
  });

  it('fails for an actual without a value, since the range needs every one', () => {
    const actuals = [actual('2023-03-01T14:05:00Z', 6800), actual('2023-03-01T14:10:00Z')];
    // The builder works out the range before it lays out any points, so the error comes from there
    // and no chart with a gap is returned.
    expect(() => buildLatestForecastChart(latest(actuals), 'portrait')).toThrow(MissingActualError);
  });

  it('runs from the first actual to the end of the forecast; an equal time adds no second category', () => {
    const actuals = [actual('2023-03-01T14:25:00Z', 6900), actual('2023-03-01T14:30:00Z', 6950)];
    const chart = buildLatestForecastChart(latest(actuals), 'portrait');
    // 14:25 UTC on 1 March is 00:25 on 2 March in market time. Two actuals and three forecast
    // times make four categories, as 00:30 is in both.
    expect(chart.categories).toEqual(['02/03 00:25', '02/03 00:30', '02/03 01:00', '02/03 01:30']);
    expect(chart.series.map((s) => [s.name, s.legendName, s.kind, s.color])).toEqual([
      ['Act', 'Actual', 'line', ChartColors.demandActual],
      ['80% CI', '80% confidence interval', 'rangeArea', ChartColors.demandForecastDA80CI],
      ['Fcst', 'Forecast', 'line', ChartColors.demandForecast],
    ]);
    const [act, band, forecast] = chart.series;
    // The 00:30 forecast falls on the actual's category and keeps the actual's value.
    expect(act!.values).toEqual([6900, 6950, null, null]);
    // The band and the forecast have nothing at 00:25, before the first forecast time. The high
    // edge is in values and the low edge in lowValues.
    expect(band!.values).toEqual([null, 7300, 7400, 7500]);
    expect(band!.lowValues).toEqual([null, 6700, 6800, 6900]);
    expect(forecast!.values).toEqual([null, 7000, 7100, 7200]);
    // Written as the same products the code computes, so floating-point rounding cannot make the
    // two sides differ.
    expect(chart.axes[0]).toMatchObject({ min: 0.95 * 6700, max: 1.05 * 7500 });
    expect(chart.tooltip).toBe('default');
  });

  it('draws the forecast and band over an actual series without values before the first actual of the day', () => {
    const chart = buildLatestForecastChart({ actuals: [], forecast: RooftopPvForecast.fromJson(forecastDocument('SA1', 'RooftopPVForecastDictionary')) }, 'landscape');
    expect(chart.categories).toEqual(['02/03 00:30', '02/03 01:00', '02/03 01:30']);
    // The actual series still covers the three forecast times, with null for each, because it
    // supplies the categories of the x axis.
    expect(chart.series[0]!.values).toEqual([null, null, null]);
    expect(chart.series[2]!.values).toEqual([7000, 7100, 7200]);
    expect(chart.axes[0]).toMatchObject({ min: 0, max: 1.05 * 7500 });
  });
});

describe('the forecast accuracy charts', () => {
  // Built once and read by the three chart tests below.
  const docs = accuracyDocuments('QLD1');

  it('draws the MAE trend by entry in key order, dated by each entry, the tooltip centred', () => {
    const chart = buildMaeTrendChart(ForecastSummaryStatisticsHistory.fromJson(docs.summaryHistory));
    expect(chart.categories).toEqual(['28 Feb', '01 Mar']);
    expect(chart.series.map((s) => [s.name, s.legendName, s.color, s.values])).toEqual([
      ['1hrA MAE', '1hr ahead MAE', ChartColors.demandForecast1HrA, [40, 41]],
      ['4hrA MAE', '4hr ahead MAE', ChartColors.demandForecast4HrA, [70, 71]],
      ['DA MAE', 'Day ahead MAE', ChartColors.demandForecastDA, [120, 121]],
    ]);
    expect(chart).toMatchObject({ tooltip: 'nameEqualsValue', tooltipPlacement: 'centred', categoryLabels: 'wrap' });
    // The axis has no min or max here, unlike the average and forecast charts: the range is left
    // to the chart library.
    expect(chart.axes).toEqual([{ name: 'primary', position: 'left', labelTemplate: '{value}MW', numberPattern: '###,###.#' }]);
  });

  it('draws the MAE by time of day over the maps\' keys as stored, labels turned 45°', () => {
    const chart = buildMaeByIntervalChart(ForecastAccuracyByInterval.fromJson(docs.intervalMae));
    // Just the day-ahead map has 10:30, so the other two series hold null there.
    expect(chart.categories).toEqual(['09:30', '10:00', '10:30']);
    expect(chart.series.map((s) => s.values)).toEqual([
      [40, 41, null],
      [70, 71, null],
      [120, 121, 122],
    ]);
    expect(chart).toMatchObject({ tooltip: 'nameEqualsValue', tooltipPlacement: 'centred', categoryLabels: 'rotate45' });
  });

  it('draws the error distribution as three nested bands under the median, the tooltip beside the line', () => {
    const chart = buildErrorDistributionChart(ForecastErrorPercentilesHistory.fromJson(docs.errorPercentiles));
    expect(chart.categories).toEqual(['28 Feb', '01 Mar']);
    // The order matters: series listed later are expected on top, so the widest band comes first
    // and the median last. With the wide band at the end, the narrower ones would be covered. The
    // median is a line and has no lowValues.
    expect(chart.series.map((s) => [s.name, s.kind, s.color, s.values, s.lowValues])).toEqual([
      ['5th/95th % error', 'rangeArea', ChartColors.demandForecast1HrA, [30, 31], [-30, -29]],
      ['10th/90th % error', 'rangeArea', ChartColors.demandForecast4HrA, [20, 21], [-20, -19]],
      ['25th/75th % error', 'rangeArea', ChartColors.demandForecastDA, [10, 11], [-10, -9]],
      ['Median error', 'line', ChartColors.demandActual, [0, 1], undefined],
    ]);
    expect(chart).toMatchObject({ tooltip: 'default', tooltipPlacement: 'beside' });
  });

  // 0.1 + 0.2 is the telling case: its binary sum is not exactly 0.3, and any rounding on the way
  // to the text would hide the trailing digits.
  it.each([
    [120, '120'],
    [57.25, '57.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3'],
  ])('shows the stored figure %d as %s, unrounded', (value, text) => {
    expect(storedFigureText(value)).toBe(text);
  });
});

