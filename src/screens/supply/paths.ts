import { screenPath, type PathTable } from '../../frame/screen-route';

/** A station as the station screen is opened for it: by its name and fuel type, as stored. */
export type StationArgs = { readonly name: string; readonly fuelType: string };

/** The detail screens the Supply tab opens: route names, titles and links. */
export const SUPPLY_PATHS = {
  fuelTypeTrend: screenPath('/supply/fuelTypeTrend', 'Supply by fuel type'),
  stationOutputList: screenPath('/supply/stationOutputList', 'Station output'),
  stationOutput: screenPath<StationArgs>('/supply/stationOutput', 'Station output'),
} as const satisfies PathTable;
