/*
 * Checks the chart descriptions built from price documents. Small literal documents go through the
 * records' fromJson, then through a points function and byRegionLines or byMarketLines into
 * priceHistoryChart, or straight into buildPriceOutlookGraph for the outlook. The documents are
 * made once at module level and shared by the tests, which only read them. Their values are sums
 * of an interval or day part and a market or region index, so a price read from the wrong key or
 * put at the wrong place shows up as a wrong number. Two tests go on through cartesianOptions to
 * check what the chart library receives.
 */
import { describe, expect, it } from 'vitest';
import { axisLabelText, cartesianOptions } from '../../charts/cartesian-options';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { MARKET_CODES, type MarketCode } from '../../market/markets';
import { REGIONS } from '../../market/regions';
import type { DocumentData, FieldValue } from '../../store/document-store';
import {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
} from './price-average-records';
import {
  buildPriceOutlookGraph,
  byMarketLines,
  byRegionLines,
  dailyByMarketPoints,
  dailyByRegionPoints,
  priceHistoryChart,
  todByMarketPoints,
  todByRegionPoints,
  tradingByMarketPoints,
  tradingByRegionPoints,
} from './price-charts';
import { PricesOutlookByRegionAndMarket } from './price-outlook-records';
import { PricesByMarketHistory, PricesByRegionHistory } from './price-records';

// ---------------------------------------------------------------------------------------------
// Small documents: each value tells its market (or region) and its interval apart.

const STEMS = ['Qld', 'Nsw', 'Vic', 'Sa', 'Tas'];
const at = (iso: string) => new Date(iso);
/**
 * The index passed to `value` is the position in MARKET_CODES, not the position of the line in a
 * chart. With suffix "History", Energy gives the key "EnergyHistory" and index 0.
 */
const perMarket = (suffix: string, value: (i: number) => FieldValue) => Object.fromEntries(MARKET_CODES.map((code, i) => [`${code}${suffix}`, value(i)]));
/**
 * STEMS has to keep the order of REGIONS, because the by-market tests use a region's index there
 * to work out the prices expected here.
 */
const perRegion = (suffix: string, value: (i: number) => FieldValue) => Object.fromEntries(STEMS.map((stem, i) => [`${stem}${suffix}`, value(i)]));

// Keys stored out of order: the charts walk them in ascending text order.
const INTERVALS = [
  ['2023-03-01 13:10', '2023-03-01T13:10:00Z'],
  ['2023-03-01 13:00', '2023-03-01T13:00:00Z'],
  ['2023-03-01 13:05', '2023-03-01T13:05:00Z'],
] as const;
/**
 * Labels are in market time, ten hours ahead of UTC: 13:00Z becomes 23:00 on the same day.
 */
const SHORT_TIMES = ['01/03 23:00', '01/03 23:05', '01/03 23:10'];
/** Interval n in time order is worth 100 n, plus the market's or region's index. */
const minuteOf = (iso: string) => Number(iso.slice(14, 16)) / 5;

/**
 * At 13:10 `minuteOf` gives 2, so the market at index 1 is worth 201. The supply and local
 * dispatch numbers differ from every price, so reading one of them by mistake would fail the value
 * checks.
 */
const regionHistory = PricesByRegionHistory.fromJson({
  Region: 'NSW1',
  LastDispatchIntervalUtc: at('2023-03-01T13:10:00Z'),
  PricesByRegionDictionary: Object.fromEntries(
    INTERVALS.map(([key, iso]) => [
      key,
      {
        DispatchIntervalUtc: at(iso),
        Region: 'NSW1',
        ...perMarket('', (i) => 100 * minuteOf(iso) + i),
        ClearedSupply: 7000,
        ...Object.fromEntries(MARKET_CODES.slice(1).map((code) => [`${code}LocalDispatch`, 10])),
      },
    ]),
  ),
});

/**
 * The same scheme by region: Nsw, at index 1, is worth 1, 101 and 201 in time order. Each volume
 * is 1, which keeps volumes apart from the prices of the later intervals.
 */
const marketHistory = PricesByMarketHistory.fromJson({
  Market: 'Energy',
  LastDispatchIntervalUtc: at('2023-03-01T13:10:00Z'),
  PricesByMarketDictionary: Object.fromEntries(
    INTERVALS.map(([key, iso]) => [
      key,
      { DispatchIntervalUtc: at(iso), Market: 'Energy', ...perRegion('Price', (i) => 100 * minuteOf(iso) + i), ...perRegion('Volume', () => 1) },
    ]),
  ),
});

/** A daily history of `days` days ending on 03 Mar (market time), keys out of order. */
function dailyHistory(days: number, base: number): DocumentData {
  const entries = Array.from({ length: days }, (_, n) => {
    // Counts back from 3 March, so two days give the 3rd and the 2nd. `days` must not exceed 3, or
    // the key would name day 0.
    const day = 3 - n;
    // A market day starts at 14:00 UTC on the day before, hence the ten hours taken off; months
    // count from 0, so 2 is March. Day 3 becomes 2023-03-02T14:00Z, which must be labelled "03
    // Mar" and not "02 Mar".
    return [`2023-03-0${day}`, { DateTimeUtc: new Date(Date.UTC(2023, 2, day) - 10 * 3_600_000), DailyVwaPrice: base + day }] as const;
  });
  return Object.fromEntries(entries.reverse());
}

const dailyByRegion = DailyVwaPriceHistoryByRegion.fromJson({
  Region: 'VIC1',
  LastChangedUtc: at('2023-03-02T14:00:00Z'),
  // Energy has three days, every other market the last two.
  ...perMarket('History', (i) => dailyHistory(i === 0 ? 3 : 2, 10 * i)),
});

/**
 * Every region has the same three days, so these lines share their keys and differ only by base:
 * SA, at index 3, has 31, 32 and 33.
 */
const dailyByMarket = DailyVwaPriceHistoryByMarket.fromJson({
  Market: 'LowerReg',
  LastChangedUtc: at('2023-03-02T14:00:00Z'),
  ...perRegion('History', (i) => dailyHistory(3, 10 * i)),
});

// Times of day as stored text, out of order; "4:00" sorts after "23:30" as text and stays there.
const TOD = { '23:30': 3, '00:00': 1, '4:00': 4, '12:00': 2 };
/**
 * Every market gets the same table. Its values number the keys in text order, so a correctly
 * sorted line reads 1, 2, 3, 4.
 */
const todByRegion = AveragePricesByTodByRegion.fromJson({ Region: 'SA1', LastChangedUtc: at('2023-03-02T14:00:00Z'), ...perMarket('Average', () => TOD) });
const todByMarket = AveragePricesByTodByMarket.fromJson({ Market: 'Energy', LastChangedUtc: at('2023-03-02T14:00:00Z'), ...perRegion('Average', () => TOD) });

/**
 * Written out by hand instead of derived from BY_REGION_MARKETS, so that a change of the line
 * order there fails the tests. The colours below follow the same positions.
 */
const BY_REGION_NAMES = ['Energy', 'Raise reg', 'Lower reg', 'Raise 6sec', 'Raise 60sec', 'Raise 5min', 'Lower 6sec', 'Lower 60sec', 'Lower 5min'];
const BY_REGION_COLOURS = [
  ChartColors.energyPrice,
  ChartColors.raiseRegPrice,
  ChartColors.lowerRegPrice,
  ChartColors.raise6SecPrice,
  ChartColors.raise60SecPrice,
  ChartColors.raise5MinPrice,
  ChartColors.lower6SecPrice,
  ChartColors.lower60SecPrice,
  ChartColors.lower5MinPrice,
];
const TRADING_COLOURS = [ChartColors.qldTrading, ChartColors.nswTrading, ChartColors.vicTrading, ChartColors.saTrading, ChartColors.tasTrading];

/**
 * priceHistoryChart leaves `hiddenAtFirst` out for a drawn line instead of setting it to false, so
 * a missing flag counts as drawn.
 */
const drawn = (chart: CartesianChartDescription) => chart.series.filter((s) => !s.hiddenAtFirst).map((s) => s.name);
/**
 * An unknown name gives undefined, which fails the comparison with the expected values.
 */
const valuesOf = (chart: CartesianChartDescription, name: string) => chart.series.find((s) => s.name === name)?.values;

describe('price history charts', () => {
  it.each<[MarketCode, string]>([
    ['Energy', 'Energy'],
    ['Raise60Sec', 'Raise 60sec'],
    ['Lower5Min', 'Lower 5min'],
  ])('by region for %s: nine lines in their order and colours, only %s drawn at first, each from its own market', (market, name) => {
    // tradingByRegionPoints makes the labels once and returns a function; byRegionLines then calls
    // it for each of the nine markets.
    const chart = priceHistoryChart(byRegionLines(tradingByRegionPoints(regionHistory), market), 'portrait');
    expect(chart.series.map((s) => s.name)).toEqual(BY_REGION_NAMES);
    expect(chart.series.map((s) => s.color)).toEqual(BY_REGION_COLOURS);
    expect(chart.series.every((s) => s.kind === 'line')).toBe(true);
    expect(drawn(chart)).toEqual([name]);
    expect(chart.categories).toEqual(SHORT_TIMES);
    // The market's index in market order, on each interval's hundreds.
    const index = MARKET_CODES.indexOf(market);
    // Lower5Min is at index 8, so its line must read 8, 108, 208.
    expect(valuesOf(chart, name)).toEqual([index, 100 + index, 200 + index]);
  });

  // The document code ("NSW1") selects the line, while the plain code ("NSW") is the line's name;
  // both are needed to check that byMarketLines matches one to the other.
  it.each(REGIONS.map((region, i) => [`${region}1`, region, i] as const))('by market for %s: five regions in their colours, only %s drawn at first', (documentCode, region, index) => {
    const chart = priceHistoryChart(byMarketLines(tradingByMarketPoints(marketHistory), documentCode), 'portrait');
    expect(chart.series.map((s) => s.name)).toEqual(['QLD', 'NSW', 'VIC', 'SA', 'TAS']);
    expect(chart.series.map((s) => s.color)).toEqual(TRADING_COLOURS);
    expect(drawn(chart)).toEqual([region]);
    expect(chart.categories).toEqual(SHORT_TIMES);
    expect(valuesOf(chart, region)).toEqual([index, 100 + index, 200 + index]);
  });

  it('daily by region: days as "dd MMM", a market with fewer days has fewer points and none where it has no day', () => {
    const chart = priceHistoryChart(byRegionLines(dailyByRegionPoints(dailyByRegion), 'Energy'), 'portrait');
    // Lines of unequal length make the chart merge the keys of all lines, so 1 March stays a
    // category although only Energy has it.
    expect(chart.categories).toEqual(['01 Mar', '02 Mar', '03 Mar']);
    expect(valuesOf(chart, 'Energy')).toEqual([1, 2, 3]);
    // Raise reg has base 10 and lacks 1 March. The null in front keeps 12 and 13 under their own
    // days; without it they would shift one category to the left.
    expect(valuesOf(chart, 'Raise reg')).toEqual([null, 12, 13]);
    expect(valuesOf(chart, 'Lower 5min')).toEqual([null, 82, 83]);
  });

  it('daily by market: each region from its own history, only the selected region drawn', () => {
    const chart = priceHistoryChart(byMarketLines(dailyByMarketPoints(dailyByMarket), 'SA1'), 'portrait');
    expect(drawn(chart)).toEqual(['SA']);
    expect(valuesOf(chart, 'QLD')).toEqual([1, 2, 3]);
    expect(valuesOf(chart, 'SA')).toEqual([31, 32, 33]);
  });

  // These charts are built while the tests are being collected, so an error in building one stops
  // the collection instead of failing a single case.
  it.each([
    ['by region', priceHistoryChart(byRegionLines(todByRegionPoints(todByRegion), 'Energy'), 'portrait')],
    ['by market', priceHistoryChart(byMarketLines(todByMarketPoints(todByMarket), 'QLD1'), 'portrait')],
  ])('time of day %s: the labels are the stored keys in ascending text order', (_name, chart) => {
    // Text order compares the first characters, so "4:00" comes after "23:30". Sorting by clock
    // time would put it second.
    expect(chart.categories).toEqual(['00:00', '12:00', '23:30', '4:00']);
    expect(chart.series[0]!.values).toEqual([1, 2, 3, 4]);
  });

  it('the "$" axis reads "$1,500.00" and "$-250.00"; tooltip lines "name = value"; legend at the bottom, at the right in landscape', () => {
    const portrait = priceHistoryChart(byRegionLines(tradingByRegionPoints(regionHistory), 'Energy'), 'portrait');
    const landscape = priceHistoryChart(byRegionLines(tradingByRegionPoints(regionHistory), 'Energy'), 'landscape');
    const [axis] = portrait.axes;
    // The number is formatted with its sign before the template adds "$", which is why the minus
    // follows the dollar sign.
    expect([1500, -250, 0].map((v) => axisLabelText(axis!, v))).toEqual(['$1,500.00', '$-250.00', '$0.00']);
    expect(portrait.tooltip).toBe('nameEqualsValue');
    expect([portrait.legendPosition, landscape.legendPosition]).toEqual(['bottom', 'right']);
    // Every line has a legend item, the hidden ones turned off.
    const legend = cartesianOptions(landscape).legend as { data: { name: string }[]; selected: Record<string, boolean>; orient: string };
    expect(legend.data.map((item) => item.name)).toEqual(BY_REGION_NAMES);
    expect(legend.orient).toBe('vertical');
    // `selected` lists just the lines turned off. Energy is the drawn line and the first name, so
    // the remaining eight are expected.
    expect(Object.keys(legend.selected)).toEqual(BY_REGION_NAMES.slice(1));
    expect(Object.values(legend.selected).every((shown) => shown === false)).toBe(true);
  });
});

describe('price outlook chart', () => {
  // The bounds lie 20 above and 10 below the forecast, so swapped bounds would be noticed: 50
  // gives 70 and 40. The four dispatch prices cover a number, a real zero, an explicit null and,
  // for undefined, a key left out altogether.
  const outlook = PricesOutlookByRegionAndMarket.fromJson({
    Region: 'VIC1',
    Market: 'Energy',
    LastChangedUtc: at('2023-03-01T13:05:00Z'),
    Intervals: Object.fromEntries(
      [
        ['2023-03-01 13:00', '2023-03-01T13:00:00Z', 50, 48],
        ['2023-03-01 13:05', '2023-03-01T13:05:00Z', 60, 0],
        ['2023-03-01 13:10', '2023-03-01T13:10:00Z', 70, null],
        ['2023-03-01 13:15', '2023-03-01T13:15:00Z', 80, undefined],
      ].map(([key, iso, latest, actual]) => [
        key,
        {
          IntervalDateTimeUtc: at(iso as string),
          HighForecastPrice: (latest as number) + 20,
          LowForecastPrice: (latest as number) - 10,
          LatestForecastPrice: latest as number,
          ...(actual === undefined ? {} : { ActualPrice: actual as number | null }),
        },
      ]),
    ),
  });

  it('draws the band and the forecast over every interval and the dispatch price only where it was dispatched (a real $0 stays)', () => {
    const chart = buildPriceOutlookGraph(outlook, 'portrait');
    expect(chart.categories).toEqual(['01/03 23:00', '01/03 23:05', '01/03 23:10', '01/03 23:15']);
    // `legendName` is set only where the legend text differs from the series name, as for the
    // band; the other two fall back to their name.
    expect(chart.series.map((s) => [s.name, s.legendName ?? s.name, s.kind, s.color])).toEqual([
      ['80% CI', '80% confidence interval', 'rangeArea', ChartColors.demandForecastDA80CI],
      ['Dispatch price', 'Dispatch price', 'line', ChartColors.demandActual],
      ['Latest forecast price', 'Latest forecast price', 'line', ChartColors.demandForecast1HrA],
    ]);
    expect(chart.series[0]!.values).toEqual([70, 80, 90, 100]);
    expect(chart.series[0]!.lowValues).toEqual([40, 50, 60, 70]);
    // Null and a missing key both end as null, while 0 is kept: a test for truthiness in place of
    // `??` would lose the $0 price.
    expect(chart.series[1]!.values).toEqual([48, 0, null, null]);
    expect(chart.series[2]!.values).toEqual([50, 60, 70, 80]);
    expect(chart.series.some((s) => s.hiddenAtFirst)).toBe(false);
    // The library line is broken at the missing points, not joined over them.
    const line = (cartesianOptions(chart).series as { id: string; data: unknown[]; connectNulls: boolean }[]).find((s) => s.id === 'series-1')!;
    expect(line.data).toEqual([48, 0, null, null]);
    expect(line.connectNulls).toBe(false);
  });

  // Unlike a history chart, the outlook keeps its legend at the bottom in landscape too, so both
  // orientations expect the same result.
  it.each(['portrait', 'landscape'] as const)('in %s: legend at the bottom, the library tooltip text, the "$" axis', (orientation) => {
    const chart = buildPriceOutlookGraph(outlook, orientation);
    expect(chart.legendPosition).toBe('bottom');
    expect(chart.tooltip).toBe('default');
    expect(axisLabelText(chart.axes[0]!, 1500)).toBe('$1,500.00');
  });
});
