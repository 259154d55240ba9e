import { screenRoute, type RouteTable } from '../../frame/screen-route';
import { SUPPLY_PATHS } from './paths';

// The detail screens the Supply tab opens, with their code, each loaded on first use or when
// fetched ahead.

export const SUPPLY_ROUTES = {
  fuelTypeTrend: screenRoute(SUPPLY_PATHS.fuelTypeTrend, () =>
    import('./supply-by-fuel-type-trend-screen').then((m) => m.SupplyByFuelTypeTrendScreen),
  ),
  stationOutputList: screenRoute(SUPPLY_PATHS.stationOutputList, () =>
    import('./station-output-list-screen').then((m) => m.StationOutputListScreen),
  ),
  stationOutput: screenRoute(SUPPLY_PATHS.stationOutput, () => import('./station-output-screen').then((m) => m.StationOutputScreen)),
} as const satisfies RouteTable;
