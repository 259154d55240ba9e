import { DemoClock } from '../demo/clock';
import { DemoMarket } from '../demo/demo-market';
import { demoGenerators } from '../demo/generators';
import { readEmbeddedConfig, startFixtureSource, type FixtureStatus } from '../demo/fixture-source';
import { createEmbeddedServices } from '../platform/embedded-services';
import type { NativePlatform } from '../platform/services';
import { MemoryStore } from '../store/memory-store';
import { exposeDebugHandle } from './debug-handle';
import type { StartedApp } from './start-up';

/**
 * The embedded back end: the in-memory store fed by the demo market or by the fixture file the
 * serving side names, the embedded services and the page's debug handle. Start-up loads this module
 * only in the embedded modes, so a Firebase build's first download carries none of it.
 */
export async function startEmbedded(platform: NativePlatform): Promise<StartedApp> {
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
