import type { ReactNode } from 'react';
import { PendingDetailScreen } from './pending-detail-screen';

export interface DetailRoute {
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  readonly element: ReactNode;
}

/**
 * The detail screens pushed over the main screen, each under its route name with its arguments in
 * the search parameters. Each subsystem adds its screens here, loaded lazily; until a screen's chart
 * exists its route shows the screen's app bar over an empty body.
 */
export const detailRoutes: readonly DetailRoute[] = [
  { path: '/home/p5min', element: <PendingDetailScreen title="Hour-ahead prices" /> },
  { path: '/home/predispatch', element: <PendingDetailScreen title="Day-ahead prices" /> },
  { path: '/home/pasa', element: <PendingDetailScreen title="Week-ahead reserve" /> },
  { path: '/home/dispatchRegionHistory', element: <PendingDetailScreen title="Dispatch region summary" /> },
  { path: '/home/dispatchInterconnectorHistory', element: <PendingDetailScreen title="Dispatch interconnector" /> },
  { path: '/home/marketNotices', element: <PendingDetailScreen title="Market Notices" /> },
];
