import { Box, CircularProgress } from '@mui/material';
import { Suspense } from 'react';
import { preloadable } from '../platform/preloadable';
import type {
  CartesianChartDescription,
  ChartDescription,
  PieChartDescription,
  SparkLineDescription,
} from './chart-description';
import type { EChartProps } from './echart';

// The charts the screens use. The chart library is large, so it loads on first use (or earlier,
// when the app asks for it with `preloadCharts`): until its module has arrived, a chart shows a
// centred progress indicator in its place.

const echart = preloadable<EChartProps>(() => import('./echart').then((module) => module.default));

/**
 * Starts loading the chart library without showing anything, so that the first chart screen
 * opened finds it ready. Safe to call any number of times; a failed load is not reported here.
 */
export function preloadCharts(): void {
  void echart.preload();
}

/** The chart itself: drawn at once when the library has already arrived, else once it has. */
const LoadedEChart = echart.Component;

export interface ChartProps<D extends ChartDescription = ChartDescription> {
  readonly description: D;
  /** The least height in px; 200 in portrait and 150 in landscape unless given (none for spark lines). */
  readonly minHeight?: number;
  /** Leave the drawing for the next chart of an equal description: for a view built anew on every visit (a tab's). */
  readonly keepDrawing?: boolean;
}

function ChartLoading({ minHeight }: { minHeight: number | undefined }) {
  return (
    <Box
      data-testid="chart-loading"
      sx={{ flex: '1 1 auto', width: '100%', height: '100%', minHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading chart" size={24} />
    </Box>
  );
}

export function Chart({ description, minHeight, keepDrawing }: ChartProps) {
  const fallbackHeight = minHeight ?? (description.kind === 'sparkline' ? undefined : 200);
  return (
    <Suspense fallback={<ChartLoading minHeight={fallbackHeight} />}>
      <LoadedEChart description={description} minHeight={minHeight} keepDrawing={keepDrawing} />
    </Suspense>
  );
}

export function CartesianChart(props: ChartProps<CartesianChartDescription>) {
  return <Chart {...props} />;
}

export function PieChart(props: ChartProps<PieChartDescription>) {
  return <Chart {...props} />;
}

export function SparkLine(props: ChartProps<SparkLineDescription>) {
  return <Chart {...props} />;
}
