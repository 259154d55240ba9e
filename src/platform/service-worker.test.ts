import { afterEach, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

it.each([
  ['a production build in a browser', true, 'web', ['/sw.js']],
  ['a production build in the Android shell', true, 'android', []],
  ['a production build in the iOS shell', true, 'ios', []],
  ['the dev server', false, 'web', []],
])('registers the service worker for %s only when it should', (_name, prod, name, expected) => {
  vi.stubEnv('PROD', prod);
  platform.name = name;
  const register = vi.fn(async (_url: string) => ({}));
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  registerServiceWorker();
  // jsdom has finished loading the test page, so registration happens at once.
  expect(register.mock.calls.map(([url]) => url)).toEqual(expected);
});
