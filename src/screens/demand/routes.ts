import { screenRoute, type RouteTable } from '../../frame/screen-route';
import { DEMAND_PATHS } from './paths';

// The demand and rooftop PV screens with their code: the rooftop PV day overview, and one chunk
// for the six detail screens of the "More..." menus, loaded on the first open or fetched ahead.

const detailScreens = () => import('./detail-screens');

export const DEMAND_ROUTES = {
  rooftopPv: screenRoute(DEMAND_PATHS.rooftopPv, () => import('./rooftop-pv-screen').then((m) => m.RooftopPvScreen)),
  averageDemand: screenRoute(DEMAND_PATHS.averageDemand, () => detailScreens().then((m) => m.AverageDemandScreen)),
  latestForecast: screenRoute(DEMAND_PATHS.latestForecast, () => detailScreens().then((m) => m.LatestForecastScreen)),
  forecastAccuracy: screenRoute(DEMAND_PATHS.forecastAccuracy, () => detailScreens().then((m) => m.ForecastAccuracyScreen)),
  averageRooftopPv: screenRoute(DEMAND_PATHS.averageRooftopPv, () => detailScreens().then((m) => m.AverageRooftopPvScreen)),
  latestRooftopPvForecast: screenRoute(DEMAND_PATHS.latestRooftopPvForecast, () =>
    detailScreens().then((m) => m.LatestRooftopPvForecastScreen),
  ),
  rooftopPvForecastAccuracy: screenRoute(DEMAND_PATHS.rooftopPvForecastAccuracy, () =>
    detailScreens().then((m) => m.RooftopPvForecastAccuracyScreen),
  ),
} as const satisfies RouteTable;
