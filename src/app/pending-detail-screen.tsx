import { ChartScreenFrame } from '../frame/chart-screen-frame';

/**
 * A detail screen whose chart is not built yet: the frame's app bar with the title and the back
 * arrow over an empty body, so that the route, its arguments and the way back already work.
 */
export function PendingDetailScreen({ title }: { title: string }) {
  return <ChartScreenFrame title={title} allowsLandscape={false} gate={false} showBanner={false} />;
}
