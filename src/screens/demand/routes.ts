import type { RouteTable } from '../../frame/screen-route';

/** The detail screens the Demand tab opens, with their code (`screenRoute` of each entry of `DEMAND_PATHS`). None yet. */
export const DEMAND_ROUTES = {} as const satisfies RouteTable;
