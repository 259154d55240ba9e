import type { FixtureStatus } from '../demo/fixture-source';
import { nativePlatform } from '../platform/native';
import type { PlatformServices } from '../platform/services';
import { FIREBASE_MODE, firebaseConfig } from '../platform/settings';
import type { DocumentStore } from '../store/document-store';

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

  // The embedded back end (in-memory store, demo market, fixture source) loads only in the embedded modes.
  const { startEmbedded } = await import('./embedded-start');
  return startEmbedded(platform);
}
