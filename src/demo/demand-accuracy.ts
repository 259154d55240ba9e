import { round1 } from './demand-figures';

// Forecast accuracy figures of the demo market, computed from the forecasts and actual values it
// writes: errors are forecast minus actual, MW.

const round2 = (value: number) => Math.round(value * 100) / 100;

export interface Statistic {
  readonly mae: number;
  readonly rmse: number;
  readonly mape: number;
}

/**
 * Mean absolute error, root mean square error and mean absolute percentage error of forecasts
 * against actual values. The percentage counts only values of at least a tenth of the largest
 * actual, so that rooftop PV near dawn and dusk (a few MW) does not swamp it.
 */
export function statistic(forecasts: readonly number[], actuals: readonly number[]): Statistic {
  const largest = Math.max(0, ...actuals);
  let absolute = 0;
  let squared = 0;
  let percent = 0;
  let counted = 0;
  forecasts.forEach((forecast, i) => {
    const actual = actuals[i]!;
    const error = forecast - actual;
    absolute += Math.abs(error);
    squared += error * error;
    if (actual > 0 && actual >= largest / 10) {
      percent += Math.abs(error) / actual;
      counted++;
    }
  });
  const n = Math.max(1, forecasts.length);
  return { mae: round1(absolute / n), rmse: round1(Math.sqrt(squared / n)), mape: round2(counted ? (100 * percent) / counted : 0) };
}

/** The p-th percentile (0–100) of some values, interpolated between the nearest ranks. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.min(sorted.length - 1, low + 1);
  return round1(sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low));
}
