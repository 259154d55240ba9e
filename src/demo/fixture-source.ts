import { decodeFixture } from '../store/fixture-format';
import type { MemoryStore } from '../store/memory-store';

export interface FixtureStatus {
  /** Why the newest file was refused (it names the file and the position); undefined when it was taken. */
  readonly error: string | undefined;
}

/**
 * Feeds the embedded store from the fixture file that the dev or preview server watches: the content
 * now, and again each time the file changes. A file that does not parse or does not decode leaves the
 * last good content in the store.
 */
export function startFixtureSource(
  store: MemoryStore,
  onStatus: (status: FixtureStatus) => void,
  base = '/__ampora',
): { ready: Promise<void>; stop: () => void } {
  let stopped = false;
  let loadedVersion = -1;
  const load = async () => {
    const response = await fetch(`${base}/fixture.json`, { cache: 'no-store' });
    if (!response.ok) throw new Error(`The fixture could not be fetched (${response.status}).`);
    const body = (await response.json()) as { content: unknown; error?: string; version?: number };
    if (stopped) return;
    loadedVersion = body.version ?? loadedVersion;
    try {
      // The parsed file is this call's alone: it is decoded, and kept, in place rather than copied
      // twice over (a fixture of thousands of documents would hold three copies at once).
      store.replaceAll(decodeFixture(body.content, { inPlace: true }), { owned: true });
      onStatus({ error: body.error });
    } catch (error) {
      onStatus({ error: `${body.error ? `${body.error} ` : ''}${(error as Error).message}` });
    }
  };
  const ready = load();
  let events: EventSource | undefined;
  if (typeof EventSource !== 'undefined') {
    events = new EventSource(`${base}/fixture-events`);
    events.addEventListener('fixture', (event) => {
      // Each event names the file's version; a version already loaded needs nothing.
      const version = Number((event as MessageEvent<string>).data);
      void ready
        .then(() => (version === loadedVersion ? undefined : load())).catch((error: unknown) => onStatus({ error: (error as Error).message }));
    });
  }
  return {
    ready,
    stop: () => {
      stopped = true;
      events?.close();
    },
  };
}
