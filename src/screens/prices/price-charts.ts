// Chart descriptions of the price history screens (trading prices, daily averages, prices by time
// of day, each by region and by market) and of the price outlook.
//
// A history chart draws one line per market (by region) or per region (by market). Each line walks
// its own entries in ascending order of their keys; the chart's categories are the keys of all its
// lines in that order, so a line with fewer entries has fewer points and no point where it has no
// entry. No value is computed: every point is a value of the document.

import { PRIMARY_AXIS } from '../../charts/axes';
import type { CartesianChartDescription, Orientation, SeriesDescription, ValueAxisDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import { formatDateToDateMonthOnly, formatDateToShortMarketTime } from '../../market/helpers';
import { marketColorName, marketDisplayName, type MarketCode } from '../../market/markets';
import { REGIONS, toDocumentCode, type RegionDocumentCode, type StateRegionCode } from '../../market/regions';
import type { IntervalDictionary } from '../../store/readers';
import type {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPrice,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
} from './price-average-records';
import type { PricesOutlookByRegionAndMarket } from './price-outlook-records';
import type { PricesByMarket, PricesByMarketHistory, PricesByRegion, PricesByRegionHistory } from './price-records';

/** The price axis of every price chart: "$" before the number, "###,##0.00" ("$1,500.00", "$-250.00"). */
export const DOLLAR_AXIS: ValueAxisDescription = Object.freeze({
  name: PRIMARY_AXIS,
  position: 'left',
  labelTemplate: '${value}',
  numberPattern: '###,##0.00',
});

/** The markets of a by-region chart, in the order of its lines (raise markets before lower ones). */
export const BY_REGION_MARKETS: readonly MarketCode[] = Object.freeze([
  'Energy',
  'RaiseReg',
  'LowerReg',
  'Raise6Sec',
  'Raise60Sec',
  'Raise5Min',
  'Lower6Sec',
  'Lower60Sec',
  'Lower5Min',
]);

const TRADING_COLORS: Readonly<Record<StateRegionCode, string>> = Object.freeze({
  QLD: ChartColors.qldTrading,
  NSW: ChartColors.nswTrading,
  VIC: ChartColors.vicTrading,
  SA: ChartColors.saTrading,
  TAS: ChartColors.tasTrading,
});

/** One point of a line: its key (the order), its category label and its value. */
export interface PricePoint {
  readonly key: string;
  readonly label: string;
  readonly value: number;
}

/** One line of a history chart. */
export interface PriceLine {
  readonly name: string;
  readonly color: string;
  readonly hiddenAtFirst: boolean;
  readonly points: readonly PricePoint[];
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The keys of every line, each once, in ascending text order, with the label of each. */
function categoriesOfLines(lines: readonly PriceLine[]): { keys: readonly string[]; labels: readonly string[] } {
  const first = lines[0]?.points ?? [];
  // Usually every line has the same entries: the first line's keys are then the categories.
  if (lines.every((line) => line.points.length === first.length && line.points.every((p, i) => p.key === first[i]!.key))) {
    return { keys: first.map((p) => p.key), labels: first.map((p) => p.label) };
  }
  const labels = new Map<string, string>();
  for (const line of lines) for (const point of line.points) if (!labels.has(point.key)) labels.set(point.key, point.label);
  const keys = [...labels.keys()].sort(byText);
  return { keys, labels: keys.map((key) => labels.get(key)!) };
}

/** A line's values at the categories' keys, null where it has no entry. */
function valuesAt(keys: readonly string[], points: readonly PricePoint[]): (number | null)[] {
  if (points.length === keys.length) return points.map((p) => p.value);
  const byKey = new Map(points.map((p) => [p.key, p.value]));
  return keys.map((key) => byKey.get(key) ?? null);
}

/**
 * A price history chart of some lines: the "$" axis, the legend at the bottom in portrait and at
 * the right in landscape (every line has an item, hidden ones too), tooltip lines "name = value".
 */
export function priceHistoryChart(lines: readonly PriceLine[], orientation: Orientation): CartesianChartDescription {
  const { keys, labels } = categoriesOfLines(lines);
  const series = lines.map(
    (line): SeriesDescription => ({
      name: line.name,
      kind: 'line',
      values: valuesAt(keys, line.points),
      color: line.color,
      ...(line.hiddenAtFirst ? { hiddenAtFirst: true } : {}),
    }),
  );
  return {
    kind: 'cartesian',
    categories: labels,
    axes: [DOLLAR_AXIS],
    series,
    tooltip: 'nameEqualsValue',
    categoryLabels: 'wrap',
    legendPosition: orientation === 'landscape' ? 'right' : 'bottom',
    orientation,
  };
}

/** The nine lines of a by-region chart; only the line of `market` is drawn at first. */
export function byRegionLines(points: (market: MarketCode) => readonly PricePoint[], market: MarketCode): PriceLine[] {
  return BY_REGION_MARKETS.map((code) => ({
    name: marketDisplayName(code),
    color: ChartColors[marketColorName(code)],
    hiddenAtFirst: code !== market,
    points: points(code),
  }));
}

/** The five lines of a by-market chart; only the line of the region `region` ("NSW1") is drawn at first. */
export function byMarketLines(points: (region: StateRegionCode) => readonly PricePoint[], region: RegionDocumentCode): PriceLine[] {
  return REGIONS.map((code) => ({
    name: code,
    color: TRADING_COLORS[code],
    hiddenAtFirst: toDocumentCode(code) !== region,
    points: points(code),
  }));
}

type Label<T> = (entry: T, key: string) => string;

/** The label of each entry of a dictionary. */
function labelsOf<T>(dictionary: IntervalDictionary<T>, label: Label<T>): readonly string[] {
  const { keys, values } = dictionary;
  return values.map((entry, i) => label(entry, keys[i]!));
}

/** Points of a dictionary, labelled by `labels` (one per entry) and valued by `value`. */
function pointsOf<T>(dictionary: IntervalDictionary<T>, labels: readonly string[], value: (entry: T) => number): PricePoint[] {
  const { keys, values } = dictionary;
  return values.map((entry, i) => ({ key: keys[i]!, label: labels[i]!, value: value(entry) }));
}

const tradingLabel = (entry: PricesByMarket | PricesByRegion) => formatDateToShortMarketTime(entry.dispatchIntervalUtc);
const dailyLabel = (entry: DailyVwaPrice) => formatDateToDateMonthOnly(entry.dateTimeUtc);
const dailyValue = (entry: DailyVwaPrice) => entry.dailyVwaPrice;
const storedKey = (_entry: number, key: string) => key;
const itself = (value: number) => value;

// The points of each graph, by the line's market or region.

// A trading chart's lines share one dictionary: its labels are made once for all of them.
export const tradingByRegionPoints = (record: PricesByRegionHistory) => {
  const dictionary = record.pricesByRegionDictionary;
  const labels = labelsOf(dictionary, tradingLabel);
  return (market: MarketCode) => pointsOf(dictionary, labels, (entry) => entry.price(market));
};
export const tradingByMarketPoints = (record: PricesByMarketHistory) => {
  const dictionary = record.pricesByMarketDictionary;
  const labels = labelsOf(dictionary, tradingLabel);
  return (region: StateRegionCode) => pointsOf(dictionary, labels, (entry) => entry.price(region));
};
/** The points of a line with a dictionary of its own. */
const ownPoints = <T>(dictionary: IntervalDictionary<T>, label: Label<T>, value: (entry: T) => number) =>
  pointsOf(dictionary, labelsOf(dictionary, label), value);
export const dailyByRegionPoints = (record: DailyVwaPriceHistoryByRegion) => (market: MarketCode) =>
  ownPoints(record.history(market), dailyLabel, dailyValue);
export const dailyByMarketPoints = (record: DailyVwaPriceHistoryByMarket) => (region: StateRegionCode) =>
  ownPoints(record.history(region), dailyLabel, dailyValue);
export const todByRegionPoints = (record: AveragePricesByTodByRegion) => (market: MarketCode) =>
  ownPoints(record.average(market), storedKey, itself);
export const todByMarketPoints = (record: AveragePricesByTodByMarket) => (region: StateRegionCode) =>
  ownPoints(record.average(region), storedKey, itself);

/**
 * The outlook of one market in one region: the 80% confidence band, the dispatch price (no point
 * where an interval has not been dispatched, so the line stops there) and the latest forecast;
 * legend at the bottom in both orientations, the chart library's own tooltip text.
 */
export function buildPriceOutlookGraph(record: PricesOutlookByRegionAndMarket, orientation: Orientation): CartesianChartDescription {
  const intervals = record.intervals.values;
  return {
    kind: 'cartesian',
    categories: intervals.map((i) => formatDateToShortMarketTime(i.intervalDateTimeUtc)),
    axes: [DOLLAR_AXIS],
    series: [
      {
        name: '80% CI',
        legendName: '80% confidence interval',
        kind: 'rangeArea',
        values: intervals.map((i) => i.highForecastPrice),
        lowValues: intervals.map((i) => i.lowForecastPrice),
        color: ChartColors.demandForecastDA80CI,
      },
      { name: 'Dispatch price', kind: 'line', values: intervals.map((i) => i.actualPrice ?? null), color: ChartColors.demandActual },
      { name: 'Latest forecast price', kind: 'line', values: intervals.map((i) => i.latestForecastPrice), color: ChartColors.demandForecast1HrA },
    ],
    tooltip: 'default',
    categoryLabels: 'wrap',
    legendPosition: 'bottom',
    orientation,
  };
}
