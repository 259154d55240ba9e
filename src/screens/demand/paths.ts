import type { RegionDisplayCode } from '../../market/regions';
import { screenPath, type PathTable } from '../../frame/screen-route';

type RegionArgs = { readonly region: RegionDisplayCode };

/**
 * The detail screens the Demand tab and the rooftop PV day screen open: route names, titles and
 * links. The rooftop PV screens sit under "/supply" but read the demand folder's records.
 */
export const DEMAND_PATHS = {
  averageDemand: screenPath<RegionArgs>('/demand/averageDemand', 'Average demand'),
  latestForecast: screenPath<RegionArgs>('/demand/latestForecast', 'Latest forecast'),
  forecastAccuracy: screenPath<RegionArgs>('/demand/forecastAccuracy', 'Forecast accuracy'),
  averageRooftopPv: screenPath<RegionArgs>('/supply/averageRooftopPv', 'Average rooftop PV'),
  latestRooftopPvForecast: screenPath<RegionArgs>('/supply/latestRooftopPvForecast', 'Latest rooftop PV forecast'),
  rooftopPvForecastAccuracy: screenPath<RegionArgs>('/supply/rooftopPvForecastAccuracy', 'Forecast accuracy'),
} as const satisfies PathTable;
