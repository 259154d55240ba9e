import { notYetBuilt, screenRoute, type RouteTable } from '../../frame/screen-route';
import { SUPPLY_PATHS } from './paths';

/** The detail screens the Supply tab opens, with their code. */
export const SUPPLY_ROUTES = {
  fuelTypeTrend: notYetBuilt(SUPPLY_PATHS.fuelTypeTrend),
  stationOutputList: screenRoute(SUPPLY_PATHS.stationOutputList, () =>
    import('./station-output-list-screen').then((m) => m.StationOutputListScreen),
  ),
  stationOutput: notYetBuilt(SUPPLY_PATHS.stationOutput),
} as const satisfies RouteTable;
