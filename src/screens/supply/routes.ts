// The screens the Supply tab opens: each one's route name, app bar title and link, in one place.
// The tab's buttons and menu, the station list and the app's route table all read them here.

export interface SupplyRoute<A extends unknown[] = []> {
  /** The route name, which analytics records as the screen name. */
  readonly path: string;
  readonly title: string;
  /** The link that opens the screen, with its arguments in the search parameters. */
  readonly href: (...args: A) => string;
}

/** A station as the station screen is opened for it: by its name and fuel type, as stored. */
export interface StationKey {
  readonly name: string;
  readonly fuelType: string;
}

function route(path: string, title: string): SupplyRoute {
  return Object.freeze({ path, title, href: () => path });
}

const STATION_OUTPUT_PATH = '/supply/stationOutput';

export const supplyRoutes = Object.freeze({
  fuelTypeTrend: route('/supply/fuelTypeTrend', 'Supply by fuel type'),
  stationOutputList: route('/supply/stationOutputList', 'Station output'),
  stationOutput: Object.freeze<SupplyRoute<[StationKey]>>({
    path: STATION_OUTPUT_PATH,
    title: 'Station output',
    href: ({ name, fuelType }) => `${STATION_OUTPUT_PATH}?${new URLSearchParams({ name, fuelType }).toString()}`,
  }),
  rooftopPv: route('/supply/rooftopPv', 'Rooftop PV'),
});
