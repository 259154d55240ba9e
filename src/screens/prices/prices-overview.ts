// What the Prices tab's cards show of their records: the 24-hour figure of a region and the spark
// line of a region's pre-dispatch run. Nothing is averaged here; every figure is the back end's.

import type { SparkLineDescription } from '../../charts/chart-description';
import { ChartColors } from '../../market/chart-colors';
import type { StateRegionCode } from '../../market/regions';
import type { DailyVwaPriceDictionary } from './price-average-records';
import type { PriceVolumeIntervalDictionary } from './price-outlook-records';

/** The colour of each region's price outlook series. */
export const PREDISPATCH_COLORS: Readonly<Record<StateRegionCode, string>> = Object.freeze({
  QLD: ChartColors.qldPredispatch,
  NSW: ChartColors.nswPredispatch,
  VIC: ChartColors.vicPredispatch,
  SA: ChartColors.saPredispatch,
  TAS: ChartColors.tasPredispatch,
});

/**
 * The 24-hour volume-weighted average of a region: the price of the day with the greatest key of
 * its daily history (keys compare as text); undefined for a history with no day.
 */
export function last24HrsAvgPrice(history: DailyVwaPriceDictionary): number | undefined {
  return history.valueAt(history.size - 1)?.dailyVwaPrice;
}

/** The spark line of a region's pre-dispatch run: one point per interval in key order, in the region's colour. */
export function buildSparkPriceOutlook(region: StateRegionCode, collection: PriceVolumeIntervalDictionary): SparkLineDescription {
  return { kind: 'sparkline', values: collection.values.map((interval) => interval.price), color: PREDISPATCH_COLORS[region] };
}
