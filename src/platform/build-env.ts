// The build's settings as its environment gives them, read alike by the page (from the values the
// bundler wrote into it) and by the build's own scripts (from the environment they run in).

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

/** A setting's text, trimmed; undefined when it is missing or blank. */
export function settingText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The Firebase web configuration `env` names, or undefined when it names none (the embedded modes). */
export function firebaseConfigOf(env: Readonly<Record<string, unknown>>): FirebaseWebConfig | undefined {
  const apiKey = settingText(env.VITE_FIREBASE_API_KEY);
  const projectId = settingText(env.VITE_FIREBASE_PROJECT_ID);
  const appId = settingText(env.VITE_FIREBASE_APP_ID);
  if (!apiKey && !projectId && !appId) return undefined;
  return {
    apiKey: apiKey ?? '',
    projectId: projectId ?? '',
    appId: appId ?? '',
    authDomain: settingText(env.VITE_FIREBASE_AUTH_DOMAIN) ?? (projectId ? `${projectId}.firebaseapp.com` : undefined),
    storageBucket: settingText(env.VITE_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: settingText(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    measurementId: settingText(env.VITE_FIREBASE_MEASUREMENT_ID),
  };
}
