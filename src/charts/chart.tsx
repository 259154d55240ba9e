import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType } from 'react';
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

type EChartComponent = typeof import('./echart').default;

let loading: Promise<EChartComponent> | undefined;
/** The chart component once its module has arrived; charts drawn after that never wait. */
let loaded: EChartComponent | undefined;

function loadEChart(): Promise<EChartComponent> {
  loading ??= import('./echart').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed load is tried again by the next chart that is shown.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading the chart library without showing anything, so that the first chart screen
 * opened finds it ready. Safe to call any number of times; a failed load is not reported here.
 */
export function preloadCharts(): void {
  loadEChart().catch(() => {});
}

const LazyEChart = lazy(() => loadEChart().then((component) => ({ default: component })));

/** The chart itself: drawn at once when the library has already arrived, else once it has. */
function LoadedEChart(props: EChartProps) {
  // Chosen once per chart, so that the library's arrival never makes a drawn chart anew.
  const [EChart] = useState<ComponentType<EChartProps>>(() => loaded ?? LazyEChart);
  return <EChart {...props} />;
}

export interface ChartProps<D extends ChartDescription = ChartDescription> {
  readonly description: D;
  /** The least height in px; 200 in portrait and 150 in landscape unless given (none for spark lines). */
  readonly minHeight?: number;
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

export function Chart({ description, minHeight }: ChartProps) {
  const fallbackHeight = minHeight ?? (description.kind === 'sparkline' ? undefined : 200);
  return (
    <Suspense fallback={<ChartLoading minHeight={fallbackHeight} />}>
      <LoadedEChart description={description} minHeight={minHeight} />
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
