import type { PathTable } from '../../frame/screen-route';

/** The detail screens the Demand tab opens: route names, titles and links. None yet. */
export const DEMAND_PATHS = {} as const satisfies PathTable;
