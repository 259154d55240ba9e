import { screenPath, type PathTable } from '../../frame/screen-route';

/** The station screen's arguments: the station's "Name" and "FuelType" as its output reads them. */
export type StationArgs = { readonly name: string; readonly fuelType: string };

/** The detail screens the Supply tab opens: route names, titles and links. */
export const SUPPLY_PATHS = {
  fuelTypeTrend: screenPath('/supply/fuelTypeTrend', 'Supply by fuel type'),
  stationOutputList: screenPath('/supply/stationOutputList', 'Station output'),
  stationOutput: screenPath<StationArgs>('/supply/stationOutput', 'Station output'),
} as const satisfies PathTable;
