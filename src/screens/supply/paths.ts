import type { PathTable } from '../../frame/screen-route';

/** The detail screens the Supply tab opens: route names, titles and links. None yet. */
export const SUPPLY_PATHS = {} as const satisfies PathTable;
