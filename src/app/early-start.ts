import type { FromDemoWorker } from '../demo/demo-worker-protocol';
import { ConnectionStatusSingleton, fetchProbe } from '../platform/connectivity';
import { connectivityProbeTarget, connectivityProbeTimeoutMs, FIREBASE_MODE } from '../platform/settings';

// The entry's first import, evaluated before React and the app's own modules. In the embedded modes
// it asks the serving side for the embedded configuration, starts the demo market's worker and
// starts fetching the embedded back end's code, all at once: the market then simulates its first
// interval while the page is still evaluating the app, and its first documents are waiting when the
// app makes its store. Otherwise the worker would start only after the app had been evaluated, its
// services made and its first frame drawn. A Firebase build starts none of it, and this module holds
// nothing of the demo market itself (the worker is a file of its own), so that it stays out of a
// Firebase build's first download.

/** The demo market's worker, holding what it said until somebody listens. */
export interface DemoWorker {
  readonly worker: Worker;
  /** Hands the worker's messages and errors to these handlers: first those that came before, then each new one. */
  listen(onMessage: (event: MessageEvent<FromDemoWorker>) => void, onError: (event: ErrorEvent) => void): void;
}

/** A new demo market worker, its messages held until `listen`. Throws where the browser cannot start it. */
export function createDemoWorker(): DemoWorker {
  const worker = new Worker(new URL('../demo/demo-worker.ts', import.meta.url), { type: 'module', name: 'demo market' });
  const early: ({ message: MessageEvent<FromDemoWorker> } | { error: ErrorEvent })[] = [];
  worker.onmessage = (event: MessageEvent<FromDemoWorker>) => early.push({ message: event });
  worker.onerror = (event) => {
    // Reported once somebody listens; not as an error of the page meanwhile.
    event.preventDefault();
    early.push({ error: event });
  };
  return {
    worker,
    listen(onMessage, onError) {
      worker.onmessage = onMessage;
      worker.onerror = onError;
      for (const event of early.splice(0)) {
        if ('message' in event) onMessage(event.message);
        else onError(event.error);
      }
    },
  };
}

/** What the serving side (the dev or preview server) says of the embedded mode. */
export interface EmbeddedConfig {
  readonly fixture: boolean;
  readonly fixtureName?: string;
  readonly speed: number;
}

/** Asks the serving side; the demo market at real time when nobody says. */
export async function readEmbeddedConfig(base = '/__ampora'): Promise<EmbeddedConfig> {
  try {
    const response = await fetch(`${base}/config.json`, { cache: 'no-store' });
    if (!response.ok) return { fixture: false, speed: 1 };
    const config = (await response.json()) as Partial<EmbeddedConfig>;
    const speed = typeof config.speed === 'number' && config.speed > 0 ? config.speed : 1;
    return { fixture: config.fixture === true, fixtureName: config.fixtureName, speed };
  } catch {
    return { fixture: false, speed: 1 };
  }
}

let config: Promise<EmbeddedConfig> | undefined;

/** The embedded configuration, asked for once. */
export function embeddedConfig(): Promise<EmbeddedConfig> {
  return (config ??= readEmbeddedConfig());
}

/** The worker started with the page and the speed it was told to run at, until it is taken. */
let early: { demo: DemoWorker; speed: number | undefined } | undefined;

/**
 * Takes the worker started with the page if it was told to run at `speed`; undefined when there is
 * none (it was taken, not started, or runs at another speed, in which case it is stopped).
 */
export function takeDemoWorker(speed: number): DemoWorker | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  if (taken.speed === speed) return taken.demo;
  taken.demo.worker.terminate();
  return undefined;
}

function startEarly(): void {
  if (FIREBASE_MODE || typeof window === 'undefined' || typeof Worker !== 'function') return;
  // Its code is needed next; a failure here is met again, and reported, where start-up imports it.
  import('./embedded-start').catch(() => {});
  let started: { demo: DemoWorker; speed: number | undefined };
  try {
    started = { demo: createDemoWorker(), speed: undefined };
  } catch {
    // Start-up tries again, and runs the market in the page when it cannot.
    return;
  }
  early = started;
  void embeddedConfig().then(({ fixture, speed }) => {
    if (early !== started) return;
    if (fixture) {
      // A fixture file feeds the store instead of the market.
      early = undefined;
      started.demo.worker.terminate();
      return;
    }
    started.speed = speed;
    started.demo.worker.postMessage({ kind: 'start', speed });
  });
}

startEarly();

// The first connectivity check goes out with the page too: the main screen, when it first draws,
// then most often knows the phone online already, and shows the tab rather than the offline strip.
if (typeof window !== 'undefined') void ConnectionStatusSingleton.getInstance().checkAhead(fetchProbe(connectivityProbeTarget, connectivityProbeTimeoutMs));
