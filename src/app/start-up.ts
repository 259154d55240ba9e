import { DemoClock } from '../demo/clock';
import { DemoMarket } from '../demo/demo-market';
import { demoGenerators } from '../demo/generators';
import { readEmbeddedConfig, startFixtureSource, type FixtureStatus } from '../demo/fixture-source';
import { createEmbeddedServices } from '../platform/embedded-services';
import { nativePlatform } from '../platform/native';
import type { PlatformServices } from '../platform/services';
import { FIREBASE_MODE, firebaseConfig } from '../platform/settings';
import type { DocumentStore } from '../store/document-store';
import { MemoryStore } from '../store/memory-store';
import { exposeDebugHandle } from './debug-handle';

export interface StartedApp {
  readonly services: PlatformServices;
  readonly store: DocumentStore;
  /** Counts rebuilds of the root in the embedded modes' debug handle. */
  readonly onRebuild?: () => void;
  /** Told of fixture files that were refused, in fixture mode. */
  readonly fixtureStatus?: (listener: (status: FixtureStatus) => void) => void;
}

/**
 * Brings up the back end the app reads and the platform's services: Firebase with crash reporting
 * (collection on) and the document store's persistent cache, or the embedded store fed by the demo
 * market or a fixture file. Fails when Firebase cannot be initialised.
 */
export async function initializeFirebase(): Promise<StartedApp> {
  const platform = nativePlatform();
  const config = firebaseConfig();
  if (FIREBASE_MODE && config) {
    const { createFirebaseServices } = await import('../platform/firebase-services');
    return createFirebaseServices(config, platform);
  }

  const embedded = await readEmbeddedConfig();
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
    const market = new DemoMarket(store, {
      clock: new DemoClock(embedded.speed),
      generators: demoGenerators,
      onError: (error, generator) => void services.crashReporting.recordError(error, { reason: `demo generator ${generator}` }),
    });
    market.start();
  }
  return {
    services,
    store,
    onRebuild: handle.countRebuild,
    fixtureStatus: (listener) => {
      statusListener = listener;
      if (lastStatus) listener(lastStatus);
    },
  };
}
