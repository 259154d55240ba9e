// The route names, app bar titles and links of the demand and rooftop PV detail screens, in one
// place: the day overview menus link to them and the app's route table mounts them.

import type { RegionDisplayCode } from '../../market/regions';

export interface DemandRoute {
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  /** The app bar title. */
  readonly title: string;
  /** The link that opens the screen, for a region when the screen takes one (`?region=TAS`). */
  readonly href: (region?: RegionDisplayCode) => string;
}

function route(path: string, title: string): DemandRoute {
  return Object.freeze({
    path,
    title,
    href: (region?: RegionDisplayCode) => (region === undefined ? path : `${path}?${new URLSearchParams({ region }).toString()}`),
  });
}

export const latestForecastRoute = route('/demand/latestForecast', 'Latest forecast');
export const averageDemandRoute = route('/demand/averageDemand', 'Average demand');
export const forecastAccuracyRoute = route('/demand/forecastAccuracy', 'Forecast accuracy');
export const rooftopPvRoute = route('/supply/rooftopPv', 'Rooftop PV');
export const latestRooftopPvForecastRoute = route('/supply/latestRooftopPvForecast', 'Latest rooftop PV forecast');
export const averageRooftopPvRoute = route('/supply/averageRooftopPv', 'Average rooftop PV');
export const rooftopPvForecastAccuracyRoute = route('/supply/rooftopPvForecastAccuracy', 'Forecast accuracy');

/** The screens opened from the day overviews' "More..." menus, which take the region of the tab shown. */
export const regionDetailRoutes: readonly DemandRoute[] = Object.freeze([
  latestForecastRoute,
  averageDemandRoute,
  forecastAccuracyRoute,
  latestRooftopPvForecastRoute,
  averageRooftopPvRoute,
  rooftopPvForecastAccuracyRoute,
]);

/** Every route of the folder. */
export const demandRoutes: readonly DemandRoute[] = Object.freeze([rooftopPvRoute, ...regionDetailRoutes]);
