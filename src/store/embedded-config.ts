// The embedded back end's configuration: what the serving side (the dev or preview server) says feeds
// the in-memory store, the demo market at some speed or a fixture file. Read by the page and by the
// demo market's worker alike; this module holds nothing else, so that the worker carries no more of
// the page than it.

/** Where the serving side answers with the embedded configuration. */
export const EMBEDDED_CONFIG_PATH = '/__ampora/config.json';

export interface EmbeddedConfig {
  readonly fixture: boolean;
  readonly fixtureName?: string;
  readonly speed: number;
}

/** The configuration a served answer says; the demo market at real time for anything it leaves out. */
export function embeddedConfigOf(answer: unknown): EmbeddedConfig {
  const config = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<Record<keyof EmbeddedConfig, unknown>>;
  const speed = typeof config.speed === 'number' && Number.isFinite(config.speed) && config.speed > 0 ? config.speed : 1;
  return {
    fixture: config.fixture === true,
    fixtureName: typeof config.fixtureName === 'string' ? config.fixtureName : undefined,
    speed,
  };
}

/** The serving side's answer as it came: undefined when there is none. */
export async function fetchEmbeddedAnswer(): Promise<unknown> {
  try {
    const response = await fetch(EMBEDDED_CONFIG_PATH, { cache: 'no-store' });
    return response.ok ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}
