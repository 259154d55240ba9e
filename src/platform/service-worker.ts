import { nativePlatform } from './native';

/**
 * Registers the service worker of the installable web app. Only a production build in a browser
 * has one: the dev server writes none, and the phone shells carry the app in their bundle.
 */
export function registerServiceWorker(onError: (error: unknown) => void = (error) => console.warn('No service worker:', error)): void {
  if (!import.meta.env.PROD || nativePlatform() !== 'web') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(onError);
  };
  // Registered after the page has loaded, so that precaching does not compete with the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
