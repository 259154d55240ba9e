import type { FromDemoWorker } from '../demo/demo-worker-protocol';
import { embeddedConfigOf, fetchEmbeddedAnswer, type EmbeddedConfig } from '../store/embedded-config';
import { PAGE_START_KEY } from './page-start-key';
import { ConnectionStatusSingleton, fetchProbe } from '../platform/connectivity';
import { connectivityProbeTarget, connectivityProbeTimeoutMs, FIREBASE_MODE } from '../platform/settings';

// The entry's first import, evaluated before React and the app's own modules. In the embedded modes
// it asks the serving side for the embedded configuration, starts the demo market's worker and
// starts fetching the embedded back end's code, all at once: the market then simulates its first
// interval while the page is still evaluating the app, and its first documents are waiting when the
// app makes its store. Otherwise the worker would start only after the app had been evaluated, its
// services made and its first frame drawn. A built page starts the worker and asks for the
// configuration sooner still, with a script of its own run as the page is parsed (see
// scripts/page-start-plugin.ts); this module then takes over that worker. A Firebase build starts
// none of it, and this module holds nothing of the demo market itself (the worker is a file of its
// own), so that it stays out of a Firebase build's first download.

/** The demo market's worker, holding what it said until somebody listens. */
export interface DemoWorker {
  readonly worker: Worker;
  /** Hands the worker's messages and errors to these handlers: first those that came before, then each new one. */
  listen(onMessage: (event: MessageEvent<FromDemoWorker>) => void, onError: (event: ErrorEvent) => void): void;
}

/** A message or an error of the worker from before anybody listened, in the order they came. */
export type HeldEvent = { readonly message: MessageEvent<FromDemoWorker> } | { readonly error: ErrorEvent };

/** `worker`, whose messages and errors its own handlers have put in `held` until `listen`. */
function holding(worker: Worker, held: HeldEvent[]): DemoWorker {
  return {
    worker,
    listen(onMessage, onError) {
      worker.onmessage = onMessage;
      worker.onerror = onError;
      for (const event of held.splice(0)) {
        if ('message' in event) onMessage(event.message);
        else onError(event.error);
      }
    },
  };
}

/** A new demo market worker, its messages held until `listen`. Throws where the browser cannot start it. */
export function createDemoWorker(): DemoWorker {
  const worker = new Worker(new URL('../demo/demo-worker.ts', import.meta.url), { type: 'module', name: 'demo market' });
  const held: HeldEvent[] = [];
  worker.onmessage = (event: MessageEvent<FromDemoWorker>) => held.push({ message: event });
  worker.onerror = (event) => {
    // Reported once somebody listens; not as an error of the page meanwhile.
    event.preventDefault();
    held.push({ error: event });
  };
  return holding(worker, held);
}

/**
 * What the built page's own script, run as the page is parsed (before this module has even been
 * fetched), leaves for start-up: the demo market's worker it started and what the worker has said
 * since, held as `createDemoWorker` holds it, and the serving side's configuration as it came,
 * which it has also passed on to the worker ("configured"). Only the embedded builds have it.
 */
export interface PageStart {
  readonly worker: Worker;
  readonly held: HeldEvent[];
  readonly answer: Promise<unknown>;
}

/** Asks the serving side; the demo market at real time when nobody says. */
export async function readEmbeddedConfig(): Promise<EmbeddedConfig> {
  return embeddedConfigOf(await fetchEmbeddedAnswer());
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

/** The `PageStart` the page's script left, taken once. */
function takePageStart(): PageStart | undefined {
  const page = window as unknown as Record<string, PageStart | undefined>;
  const left = page[PAGE_START_KEY];
  delete page[PAGE_START_KEY];
  return left;
}

function startEarly(): void {
  if (FIREBASE_MODE || typeof window === 'undefined' || typeof Worker !== 'function') return;
  // Its code is needed next; a failure here is met again, and reported, where start-up imports it.
  import('./embedded-start').catch(() => {});
  const page = takePageStart();
  let demo: DemoWorker;
  if (page) {
    demo = holding(page.worker, page.held);
    // The page's script has told the worker the configuration, and read it for the page as well.
    config = page.answer.then(embeddedConfigOf);
  } else {
    try {
      demo = createDemoWorker();
    } catch {
      // Start-up tries again, and runs the market in the page when it cannot.
      return;
    }
  }
  const started: { demo: DemoWorker; speed: number | undefined } = { demo, speed: undefined };
  early = started;
  void embeddedConfig().then(({ fixture, speed }) => {
    if (early !== started) return;
    if (fixture) {
      // A fixture file feeds the store instead of the market.
      early = undefined;
      demo.worker.terminate();
      return;
    }
    started.speed = speed;
    if (!page) demo.worker.postMessage({ kind: 'start', speed });
  });
}

startEarly();

// The first connectivity check goes out with the page too: the main screen, when it first draws,
// then most often knows the phone online already, and shows the tab rather than the offline strip.
if (typeof window !== 'undefined') void ConnectionStatusSingleton.getInstance().checkAhead(fetchProbe(connectivityProbeTarget, connectivityProbeTimeoutMs));
