import { screenRoute, type RouteTable, type ScreenPath } from '../../frame/screen-route';
import { DEMAND_PATHS, type RegionArgs } from './paths';

// The demand and rooftop PV screens with their code. The screens of the "More..." menus are
// their app bar over an empty body until they are built.

const placeholder = (entry: ScreenPath<RegionArgs>) =>
  screenRoute(entry, () => import('./region-detail-placeholder').then((m) => m.regionDetailPlaceholder(entry.title)));

export const DEMAND_ROUTES = {
  rooftopPv: screenRoute(DEMAND_PATHS.rooftopPv, () => import('./rooftop-pv-screen').then((m) => m.RooftopPvScreen)),
  latestForecast: placeholder(DEMAND_PATHS.latestForecast),
  averageDemand: placeholder(DEMAND_PATHS.averageDemand),
  forecastAccuracy: placeholder(DEMAND_PATHS.forecastAccuracy),
  latestRooftopPvForecast: placeholder(DEMAND_PATHS.latestRooftopPvForecast),
  averageRooftopPv: placeholder(DEMAND_PATHS.averageRooftopPv),
  rooftopPvForecastAccuracy: placeholder(DEMAND_PATHS.rooftopPvForecastAccuracy),
} as const satisfies RouteTable;
