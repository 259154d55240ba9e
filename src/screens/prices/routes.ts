import type { RouteTable } from '../../frame/screen-route';

/** The detail screens the Prices tab opens, with their code (`screenRoute` of each entry of `PRICES_PATHS`). None yet. */
export const PRICES_ROUTES = {} as const satisfies RouteTable;
