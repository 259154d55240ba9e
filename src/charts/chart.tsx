import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import type {
  CartesianChartDescription,
  ChartDescription,
  PieChartDescription,
  SparkLineDescription,
} from './chart-description';

// The charts the screens use. The chart library is large, so it loads on first use: until its
// module has arrived, a chart shows a centred progress indicator in its place.

const EChart = lazy(() => import('./echart'));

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
      <EChart description={description} minHeight={minHeight} />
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
