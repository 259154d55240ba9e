import type { FromDemoWorker, ToDemoWorker } from '../demo/demo-worker-protocol';
import { whenIdle } from '../market/idle';
import { startFixtureSource, type FixtureStatus } from '../demo/fixture-source';
import { createEmbeddedServices } from '../platform/embedded-services';
import type { CrashReporting } from '../platform/crash-reporting';
import type { NativePlatform } from '../platform/services';
import { MemoryStore } from '../store/memory-store';
import { exposeDebugHandle } from './debug-handle';
import { createDemoWorker, embeddedConfig, takeDemoWorker, type DemoWorker } from './early-start';
import type { StartedApp } from './start-up';

/**
 * The embedded back end: the in-memory store fed by the demo market or by the fixture file the
 * serving side names, the embedded services and the page's debug handle. Start-up loads this module
 * only in the embedded modes, so a Firebase build's first download carries none of it.
 */
export async function startEmbedded(platform: NativePlatform): Promise<StartedApp> {
  const embedded = await embeddedConfig();
  const store = new MemoryStore();
  const services = await createEmbeddedServices(embedded.fixture ? 'fixture' : 'embedded', platform);
  const handle = exposeDebugHandle({
    mode: services.mode,
    store,
    analytics: services.analytics.events,
    crashes: services.crashReporting.records,
    links: services.links.opened,
  });
  let statusListener: ((status: FixtureStatus) => void) | undefined;
  let lastStatus: FixtureStatus | undefined;
  if (embedded.fixture) {
    const source = startFixtureSource(store, (status) => {
      lastStatus = status;
      if (status.error) console.error(status.error);
      statusListener?.(status);
    });
    await source.ready.catch((error: unknown) => {
      lastStatus = { error: `The fixture ${embedded.fixtureName ?? ''} could not be loaded: ${(error as Error).message}` };
    });
  } else {
    startDemoMarket(store, embedded.speed, services.crashReporting);
  }
  return {
    services,
    store,
    onRebuild: handle.countRebuild,
    // Only a fixture file can be refused: the demo market has no notice to show.
    fixtureStatus: embedded.fixture
      ? (listener) => {
          statusListener = listener;
          if (lastStatus) listener(lastStatus);
        }
      : undefined,
  };
}

/**
 * Starts the demo market writing into `store`: in a worker where the browser has module workers, so
 * that its simulation runs beside the page's rendering; otherwise, or when the worker cannot start,
 * in the page itself. Until the market has written a collection's first interval, the store answers
 * for it as a back end still being filled: a screen opened straight from a link, before the market
 * has got to its collections, waits for them rather than reading them empty.
 */
export function startDemoMarket(store: MemoryStore, speed: number, crashReporting: CrashReporting): void {
  const report = (error: unknown, generator: string) => void crashReporting.recordError(error, { reason: `demo generator ${generator}` });
  store.beginFilling();
  const filled = (collections: readonly string[] | undefined, all: boolean | undefined) => {
    if (all) store.markAllFilled();
    else if (collections) store.markFilled(collections);
  };
  // The market's code is loaded into the page only when it has to run there.
  const inPage = () =>
    void Promise.all([import('../demo/demo-market'), import('../demo/clock'), import('../demo/generators')]).then(
      ([{ DemoMarket }, { DemoClock }, { demoGenerators }]) =>
        new DemoMarket(store, { clock: new DemoClock(speed), generators: demoGenerators, onError: report, onFirstWritten: filled }).start(),
      (error: unknown) => {
        // No market at all: the store answers with what it has, rather than keep every screen waiting.
        store.markAllFilled();
        void crashReporting.recordError(error, { reason: 'demo market' });
      },
    );
  // The worker started with the page, already at work, or a new one.
  let demo: DemoWorker | undefined = takeDemoWorker(speed);
  const startNow = demo === undefined;
  try {
    demo ??= createDemoWorker();
  } catch {
    inPage();
    return;
  }
  const { worker } = demo;
  let heard = false;
  const tell = (message: ToDemoWorker) => worker.postMessage(message);
  demo.listen(
    ({ data: message }: MessageEvent<FromDemoWorker>) => {
      // The worker holds back the heavy backfills until the page, having drawn what it was first
      // sent, is idle.
      if (!heard) whenIdle(() => tell({ kind: 'idle' }));
      heard = true;
      if (message.kind === 'writes') {
        for (const write of message.writes) {
          // A message's data is the page's own copy already.
          if (write.kind === 'set') store.setOwned(write.collection, write.id, write.data);
          else store.delete(write.collection, write.id);
        }
        filled(message.filled, message.allFilled);
      } else {
        const error = new Error(message.message);
        if (message.stack) error.stack = message.stack;
        report(error, message.generator);
      }
    },
    (event) => {
      event.preventDefault();
      worker.terminate();
      void crashReporting.recordError(new Error(`The demo market's worker failed: ${event.message}`), { reason: 'demo market worker' });
      // A worker that never got going leaves the market to the page; one that stopped half way
      // leaves the store with what it wrote.
      if (!heard) inPage();
      else store.markAllFilled();
    },
  );
  if (startNow) tell({ kind: 'start', speed });
}
