// Settings of the build, read from the environment when the bundle is built (see the README).

import { firebaseConfigOf, settingText as text, type FirebaseWebConfig } from './build-env';

export type { FirebaseWebConfig } from './build-env';

const env = import.meta.env;

/** The Firebase web configuration, or undefined when the build has none (embedded mode). */
export function firebaseConfig(): FirebaseWebConfig | undefined {
  return firebaseConfigOf(env);
}

/** Whether this bundle was built to read a Firebase project (decided when the bundle is built). */
export const FIREBASE_MODE = firebaseConfig() !== undefined;

/** The address the connectivity check requests; any answer at all means the phone is online. */
export const connectivityProbeUrl: string = text(env.VITE_CONNECTIVITY_PROBE_URL) ?? 'https://www.google.com/generate_204';

/**
 * What this build's connectivity check requests: the configured address when it reads a Firebase
 * project, the page's own server in the embedded modes (which need no network beyond it).
 */
export const connectivityProbeTarget: string = FIREBASE_MODE ? connectivityProbeUrl : env.BASE_URL;

/** How long the connectivity check waits for an answer before counting the phone as offline. */
export const connectivityProbeTimeoutMs = Number(text(env.VITE_CONNECTIVITY_PROBE_TIMEOUT_MS) ?? 5000);

// AdMob's public test banner units, used until a build names the real ones.
export const bannerAdUnitIds = {
  android: text(env.VITE_ADMOB_BANNER_ANDROID) ?? 'ca-app-pub-3940256099942544/6300978111',
  ios: text(env.VITE_ADMOB_BANNER_IOS) ?? 'ca-app-pub-3940256099942544/2934735716',
} as const;

export const contactEmail: string = text(env.VITE_CONTACT_EMAIL) ?? 'tavin.brenick@example.com';

export const EMAIL_SUBJECT = 'Ampora mobile application';

/** The app's version and build number, stamped into the bundle when it is built. */
export const buildInfo = {
  version: __AMPORA_VERSION__,
  buildNumber: __AMPORA_BUILD_NUMBER__,
} as const;
