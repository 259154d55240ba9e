import { whenIdle } from '../market/idle';
import { nativePlatform } from './native';

// The service worker is registered once the first screen has been drawn and the page is idle: its
// install downloads the whole app shell again, which must not compete with the first screen's own
// scripts, data and picture.

/** How long registration waits for the first screen at most (a start on a screen that never says). */
export const REGISTER_FALLBACK_MS = 10_000;

let firstScreenShown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** Tells that the first screen has been drawn with its content and the page is idle. */
export function markFirstScreenShown(): void {
  firstScreenShown();
}

/** Calls `register` once: when the first screen has been shown, or after the fallback time, when the page is idle. */
export function afterFirstScreen(register: () => void, shown: Promise<void> = firstScreen, fallbackMs = REGISTER_FALLBACK_MS): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    register();
  };
  const timer = setTimeout(() => whenIdle(once), fallbackMs);
  void shown.then(() => whenIdle(once));
}

/**
 * Registers the service worker of the installable web app, at the time `when` chooses. Only a
 * production build in a browser has one: the dev server writes none, and the phone shells carry the
 * app in their bundle.
 */
export function registerServiceWorker(
  onError: (error: unknown) => void = (error) => console.warn('No service worker:', error),
  when: (register: () => void) => void = afterFirstScreen,
): void {
  if (!import.meta.env.PROD || nativePlatform() !== 'web') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  when(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(onError);
  });
}
