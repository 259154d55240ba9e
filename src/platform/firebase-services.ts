import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import type { DocumentStore } from '../store/document-store';
import { createFirestore } from '../store/firestore-init';
import { FirestoreStore } from '../store/firestore-store';
import { NoAdsService } from './ads';
import type { Analytics, AnalyticsParams } from './analytics';
import { fetchProbe } from './connectivity';
import { ConsoleCrashReporting, type CrashReporting } from './crash-reporting';
import { deviceServices } from './platform-services';
import type { NativePlatform, PlatformServices } from './services';
import { connectivityProbeTarget, connectivityProbeTimeoutMs, type FirebaseWebConfig } from './settings';

/** Firebase Analytics in a browser; loaded only where the browser supports it. */
class WebAnalytics implements Analytics {
  private readonly ready: Promise<((name: string, params: AnalyticsParams) => void) | undefined>;

  constructor(app: ReturnType<typeof initializeApp>) {
    this.ready = import('firebase/analytics').then(async ({ isSupported, getAnalytics, logEvent }) => {
      if (!(await isSupported())) return undefined;
      const analytics = getAnalytics(app);
      return (name: string, params: AnalyticsParams) => logEvent(analytics, name, params);
    });
    this.ready.catch(() => {});
  }

  logEvent(name: string, params: AnalyticsParams): void {
    void this.ready.then((log) => log?.(name, params)).catch(() => {});
  }

  setCurrentScreen(screenName: string): void {
    this.logEvent('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}

/**
 * Brings up Firebase for the default app: core, crash reporting with collection on, and the document
 * store with its persistent local cache. Fails when Firebase cannot be initialised.
 */
export async function createFirebaseServices(
  config: FirebaseWebConfig,
  platform: NativePlatform,
): Promise<{ services: PlatformServices; store: DocumentStore }> {
  const app = initializeApp(config);
  const native = platform === 'web' ? undefined : await import('./native-services');
  const crashReporting: CrashReporting = native ? new native.NativeCrashReporting() : new ConsoleCrashReporting();
  await crashReporting.setCollectionEnabled(true);
  const store = new FirestoreStore(createFirestore(app));
  // Only anonymous sign-in is used: without the pop-up and redirect resolver that `getAuth` brings,
  // that code stays out of the app. The session persists as `getAuth` would keep it.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const device = await deviceServices(platform);
  const services: PlatformServices = {
    ...device,
    mode: 'firebase',
    platform,
    analytics: native ? new native.NativeAnalytics() : new WebAnalytics(app),
    crashReporting,
    auth: {
      signInAnonymously: async () => (await signInAnonymously(auth)).user.uid,
    },
    ads: native ? new native.AdMobService() : new NoAdsService(),
    connectivityProbe: fetchProbe(connectivityProbeTarget, connectivityProbeTimeoutMs),
  };
  return { services, store };
}
