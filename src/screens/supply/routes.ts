import type { RouteTable } from '../../frame/screen-route';

/** The detail screens the Supply tab opens, with their code (`screenRoute` of each entry of `SUPPLY_PATHS`). None yet. */
export const SUPPLY_ROUTES = {} as const satisfies RouteTable;
