import type { PathTable } from '../../frame/screen-route';

/** The detail screens the Prices tab opens: route names, titles and links. None yet. */
export const PRICES_PATHS = {} as const satisfies PathTable;
