import { screenPath, type PathTable } from '../../frame/screen-route';
import type { RegionDisplayCode } from '../../market/regions';

/** A screen of the day overviews' "More..." menus, opened for the region of the tab shown (`?region=TAS`). */
export type RegionArgs = { readonly region: RegionDisplayCode };

/**
 * The demand and rooftop PV screens: route names, titles and links. The rooftop PV screens stand
 * under "/supply" (the Supply tab opens them) but share this folder's records.
 */
export const DEMAND_PATHS = {
  rooftopPv: screenPath('/supply/rooftopPv', 'Rooftop PV'),
  latestForecast: screenPath<RegionArgs>('/demand/latestForecast', 'Latest forecast'),
  averageDemand: screenPath<RegionArgs>('/demand/averageDemand', 'Average demand'),
  forecastAccuracy: screenPath<RegionArgs>('/demand/forecastAccuracy', 'Forecast accuracy'),
  latestRooftopPvForecast: screenPath<RegionArgs>('/supply/latestRooftopPvForecast', 'Latest rooftop PV forecast'),
  averageRooftopPv: screenPath<RegionArgs>('/supply/averageRooftopPv', 'Average rooftop PV'),
  rooftopPvForecastAccuracy: screenPath<RegionArgs>('/supply/rooftopPvForecastAccuracy', 'Forecast accuracy'),
} as const satisfies PathTable;
