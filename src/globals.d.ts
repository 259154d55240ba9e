/**
 * Declares types only: two global string constants and the variables read through
 * `import.meta.env`. Each variable may be undefined, and the timeout is typed as text, so its
 * reader has to convert it.
 */
declare const __AMPORA_VERSION__: string;
declare const __AMPORA_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_CONNECTIVITY_PROBE_URL?: string;
  readonly VITE_CONNECTIVITY_PROBE_TIMEOUT_MS?: string;
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}
