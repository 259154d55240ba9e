/*
 * Checks for which builds and platforms a service worker is registered, and at what moment the
 * registration runs. The platform name is shared, changeable state behind a mocked Capacitor, and
 * each case puts its own fake on navigator; the hook after each test takes that fake away again
 * and restores the environment and the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, registerServiceWorker } from './service-worker';

/**
 * Hoisted because vi.mock is moved above the imports. The mock reads name at each call, so a case
 * can change it after the modules have loaded.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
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
  // The second argument runs the registration at once, so the case needs no first screen or
  // timers.
  registerServiceWorker(undefined, (run) => run());
  expect(register.mock.calls.map(([url]) => url)).toEqual(expected);
});

describe('the time of registration', () => {
  /** Runs afterFirstScreen with fake timers (jsdom has no idle callbacks: an idle task is a timer). */
  function schedule() {
    vi.useFakeTimers();
    let shown: () => void = () => {};
    const register = vi.fn();
    afterFirstScreen(register, new Promise<void>((resolve) => (shown = resolve)), 10_000);
    return { register, shown: () => shown() };
  }

  it('waits for the first screen, then registers once the page is idle, once only', async () => {
    const { register, shown } = schedule();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(register).not.toHaveBeenCalled();
    shown();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
    // The clock now stands at 25,001 ms, past the 10,000 ms fallback, which must not register a
    // second time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers after the fallback time when no first screen says it was shown', async () => {
    const { register } = schedule();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(register).not.toHaveBeenCalled();
    // The clock reaches 10,001 ms: the fallback fires at 10,000 and the idle task it queues needs
    // a further tick.
    await vi.advanceTimersByTimeAsync(2);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
