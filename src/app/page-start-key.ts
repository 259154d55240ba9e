/** The name under which the built page's own script leaves the demo market it started, for start-up to take over. */
export const PAGE_START_KEY = '__amporaPageStart';
