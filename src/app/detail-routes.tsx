import type { ReactNode } from 'react';

export interface DetailRoute {
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  readonly element: ReactNode;
}

/**
 * The detail screens pushed over the main screen, each under its route name with its arguments in
 * the search parameters. Each subsystem adds its screens here, loaded lazily.
 */
export const detailRoutes: readonly DetailRoute[] = [];
