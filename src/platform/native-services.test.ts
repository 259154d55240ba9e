import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener } from './ads';
import {
  AdMobService,
  NativeAppInfo,
  NativeCrashReporting,
  NativeLinks,
  nativeConnectivityNotifier,
  nativeResumeNotifier,
  parseStack,
} from './native-services';

type Listener = (payload?: unknown) => void;

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories use must be
 * created in vi.hoisted; an ordinary constant would not be initialised yet.
 */
const fakes = vi.hoisted(() => {
  // Keyed by event name alone and shared by the AdMob, App and Network fakes, which works because
  // their event names differ.
  const listeners = new Map<string, Listener[]>();
  const handle = (event: string, listener: Listener) => ({
    remove: vi.fn(async () => {
      // Stores a new array instead of changing the old one, so a listener removed during an emit
      // does not make the running loop skip its neighbour.
      listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
    }),
  });
  // The listener is registered as soon as this is called, but the handle arrives through a
  // promise, as with the real plugins. Code that wants to stop early therefore has no handle yet.
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return handle(event, listener);
  });
  const emit = (event: string, payload?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(payload);
  };
  return {
    listeners,
    emit,
    addListener,
    adMob: {
      initialize: vi.fn(async () => {}),
      showBanner: vi.fn(async (_options: unknown) => {}),
      hideBanner: vi.fn(async () => {}),
      resumeBanner: vi.fn(async () => {}),
      removeBanner: vi.fn(async () => {}),
      addListener,
    },
    crashlytics: {
      setEnabled: vi.fn(async (_options: unknown) => {}),
      recordException: vi.fn(async (_options: unknown) => {}),
    },
    app: { getInfo: vi.fn(), addListener },
    network: { addListener },
    launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  };
});

// The service takes its event names from this mocked enum, so the strings emitted in the tests
// must match the values here.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: fakes.adMob,
  BannerAdPluginEvents: {
    SizeChanged: 'bannerAdSizeChanged',
    Loaded: 'bannerAdLoaded',
    FailedToLoad: 'bannerAdFailedToLoad',
    Opened: 'bannerAdOpened',
    Closed: 'bannerAdClosed',
  },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: fakes.crashlytics }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capacitor/network', () => ({ Network: fakes.network }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fakes.launcher }));

/**
 * Only the publisher prefix before the slash decides isTesting: this unit has the sample prefix
 * and gives true, while REAL_UNIT gives false.
 */
const TEST_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const REAL_UNIT = 'ca-app-pub-1111111111111111/2222222222';

function recordingListener(): BannerListener & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    onAdLoaded: (ad) => lines.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) => lines.push(`failed ${ad.adUnitId} ${error}`),
    onAdOpened: (ad) => lines.push(`opened ${ad.adUnitId}`),
    onAdClosed: (ad) => lines.push(`closed ${ad.adUnitId}`),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for plugin calls whose
 * module is already loaded. A first dynamic import can take longer, so the notifier tests poll
 * with vi.waitFor instead.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const listenersOf = (event: string) => fakes.listeners.get(event) ?? [];

// AdMobService never removes its plugin listeners, so without emptying the map a service from an
// earlier test would still receive events. Clearing the mocks resets call counts but keeps the
// implementations; the fake objects must stay the same, because the service module caches the
// loaded plugins.
beforeEach(() => {
  vi.clearAllMocks();
  fakes.listeners.clear();
});

describe('AdMobService', () => {
  // Initialising first registers the banner listeners and loads the plugin module, so a single
  // settle is enough after later calls.
  async function startedService(): Promise<AdMobService> {
    const service = new AdMobService();
    await service.initialize();
    return service;
  }

  it('shows an adaptive banner at the bottom and passes the banner events to its listener with the unit id', async () => {
    const service = await startedService();
    const listener = recordingListener();
    // No height has been reported for width 411, so 62 comes from adaptiveBannerHeight.
    const size = await service.getAnchoredAdaptiveBannerSize(411);
    expect(size).toEqual({ width: 411, height: 62 });
    const ad = service.createBanner({ adUnitId: REAL_UNIT, size: size!, listener });
    ad.load();
    await settle();
    expect(fakes.adMob.showBanner).toHaveBeenCalledWith({
      adId: REAL_UNIT,
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      isTesting: false,
    });

    // The plugin events do not say which ad they concern; the service adds the current banner. Of
    // the failure payload only the message is passed on, so code 3 does not appear.
    fakes.emit('bannerAdLoaded');
    fakes.emit('bannerAdOpened');
    fakes.emit('bannerAdClosed');
    fakes.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(listener.lines).toEqual([
      `loaded ${REAL_UNIT}`,
      `opened ${REAL_UNIT}`,
      `closed ${REAL_UNIT}`,
      `failed ${REAL_UNIT} No fill`,
    ]);
  });

  it('asks for test ads on Google’s sample units', async () => {
    const service = await startedService();
    service.createBanner({ adUnitId: TEST_UNIT, size: { width: 360, height: 54 }, listener: recordingListener() }).load();
    await settle();
    expect(fakes.adMob.showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: TEST_UNIT, isTesting: true }));
  });

  it('keeps the newer banner when the one it replaced is released, and removes it when it is released itself', async () => {
    const service = await startedService();
    const first = recordingListener();
    const second = recordingListener();
    const older = service.createBanner({ adUnitId: 'unit/1', size: { width: 360, height: 54 }, listener: first });
    older.load();
    const newer = service.createBanner({ adUnitId: 'unit/2', size: { width: 360, height: 54 }, listener: second });
    newer.load();
    // Loading the second banner made it current at once, so this release finds another banner in
    // place and returns without calling the plugin.
    older.dispose();
    await settle();
    expect(fakes.adMob.removeBanner).not.toHaveBeenCalled();

    fakes.emit('bannerAdLoaded');
    expect(first.lines).toEqual([]);
    expect(second.lines).toEqual(['loaded unit/2']);

    // Releasing the current banner clears it immediately, so the event emitted below finds no
    // banner and adds no line.
    newer.dispose();
    await settle();
    expect(fakes.adMob.removeBanner).toHaveBeenCalledTimes(1);
    fakes.emit('bannerAdLoaded');
    expect(second.lines).toEqual(['loaded unit/2']);
  });

  it('sizes later banners by the height the ads SDK reported, ignoring the 0 × 0 of a hidden banner', async () => {
    const service = await startedService();
    const ad = service.createBanner({ adUnitId: TEST_UNIT, size: { width: 360, height: 54 }, listener: recordingListener() });
    ad.load();
    // No settle is needed, since load sets the current banner synchronously. The height is stored
    // under the width the ad was created with: 360 then gives 56, the zero height leaves that
    // alone, and 400, with no report, falls back to the computed 60.
    fakes.emit('bannerAdSizeChanged', { width: 360, height: 56 });
    fakes.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(await service.getAnchoredAdaptiveBannerSize(360)).toEqual({ width: 360, height: 56 });
    expect(await service.getAnchoredAdaptiveBannerSize(400)).toEqual({ width: 400, height: 60 });
  });

  it('hides the native banner when its ad slot leaves the page and shows it again when the slot returns', async () => {
    const service = await startedService();
    const ad = service.createBanner({ adUnitId: TEST_UNIT, size: { width: 360, height: 54 }, listener: recordingListener() });
    // Must come before the render: attach does nothing for a banner that is not current.
    ad.load();
    const slot = (show: boolean) => createElement('div', null, show ? (service.renderBanner(ad) as ReactNode) : null);
    const view = render(slot(true));
    await act(settle);
    expect(view.getByTestId('native-banner')).toHaveStyle({ height: '54px', width: '360px' });
    // Mounting the slot resumes the banner even though it was never hidden, so the count reaches 2
    // after the slot returns.
    expect(fakes.adMob.resumeBanner).toHaveBeenCalledTimes(1);

    view.rerender(slot(false));
    await act(settle);
    expect(fakes.adMob.hideBanner).toHaveBeenCalledTimes(1);
    view.rerender(slot(true));
    await act(settle);
    expect(fakes.adMob.resumeBanner).toHaveBeenCalledTimes(2);
  });
});

describe('NativeCrashReporting', () => {
  it('records the error’s name and message with the frames of its stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new TypeError('boom');
    // A fixed stack makes the frames independent of the engine running the tests. The heading line
    // matches no frame pattern and is dropped, the column numbers are discarded, and the last line
    // yields a frame without a function name.
    error.stack = [
      'TypeError: boom',
      '    at renderCard (https://localhost/assets/index-3f2a.js:12:345)',
      '    at https://localhost/assets/index-3f2a.js:20:1',
    ].join('\n');
    await new NativeCrashReporting().recordError(error, { reason: 'price card' });
    expect(fakes.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'price card: TypeError: boom',
      stacktrace: [
        { functionName: 'renderCard', fileName: 'https://localhost/assets/index-3f2a.js', lineNumber: 12 },
        { fileName: 'https://localhost/assets/index-3f2a.js', lineNumber: 20 },
      ],
    });
  });

  // A string has no stack, so the stacktrace key is left out, and its message gets no type name in
  // front. The rejected plugin call ends in a console warning rather than a rejected promise.
  it('records a thrown non-error as its text, and never fails when the plugin does', async () => {
    fakes.crashlytics.recordException.mockRejectedValueOnce(new Error('not available'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new NativeCrashReporting().recordError('lost')).resolves.toBeUndefined();
    expect(fakes.crashlytics.recordException).toHaveBeenCalledWith({ message: 'lost' });
  });

  // Android frames match the first pattern, and iOS frames fall through to the second. An empty
  // name before the @ leaves functionName out, while "async" stays part of the name.
  it.each([
    ['an iOS frame', 'loadNotices@capacitor://localhost/assets/app.js:7:19', [{ functionName: 'loadNotices', fileName: 'capacitor://localhost/assets/app.js', lineNumber: 7 }]],
    ['an anonymous iOS frame', '@capacitor://localhost/assets/app.js:3:1', [{ fileName: 'capacitor://localhost/assets/app.js', lineNumber: 3 }]],
    ['an async Android frame', '    at async readAll (https://localhost/assets/app.js:40:2)', [{ functionName: 'async readAll', fileName: 'https://localhost/assets/app.js', lineNumber: 40 }]],
    ['a line that is no frame', 'Error: boom', []],
  ])('reads %s', (_name, stack, frames) => {
    expect(parseStack(stack)).toEqual(frames);
  });
});

describe('native notifiers', () => {
  it('passes on every network change and stops even when stopped before the plugin handed out its listener', async () => {
    const onChange = vi.fn();
    const stop = nativeConnectivityNotifier(onChange);
    await vi.waitFor(() => expect(listenersOf('networkStatusChange')).toHaveLength(1));
    fakes.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    fakes.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    expect(listenersOf('networkStatusChange')).toEqual([]);

    const early = nativeConnectivityNotifier(onChange);
    // Stops before the plugin has been asked for a listener. The listener is still added, which
    // makes the second addListener call, and is removed once its handle resolves; waiting for that
    // call keeps the empty-list check from passing too early.
    early();
    await vi.waitFor(() => expect(fakes.addListener).toHaveBeenCalledTimes(2));
    await settle();
    fakes.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(listenersOf('networkStatusChange')).toEqual([]);
  });

  it('reports a resume only when the app becomes active', async () => {
    const onResume = vi.fn();
    const stop = nativeResumeNotifier(onResume);
    await vi.waitFor(() => expect(listenersOf('appStateChange')).toHaveLength(1));
    fakes.emit('appStateChange', { isActive: false });
    expect(onResume).not.toHaveBeenCalled();
    fakes.emit('appStateChange', { isActive: true });
    expect(onResume).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('app info and links', () => {
  it('reads the version and the build number', async () => {
    fakes.app.getInfo.mockResolvedValue({ name: 'Ampora', id: 'au.ampora.app', version: '1.4.2', build: '27' });
    expect(await new NativeAppInfo().read()).toEqual({ version: '1.4.2', buildNumber: '27' });
  });

  // Being able to open a link does not mean it was opened: canOpen gives true here, yet completed:
  // false makes open reject. The message names only the scheme, the text before the first colon,
  // so the mail address stays out of it.
  it('fails when no app took the link, so that the failure is reported', async () => {
    fakes.launcher.canOpenUrl.mockResolvedValue({ value: true });
    fakes.launcher.openUrl.mockResolvedValue({ completed: false });
    const links = new NativeLinks();
    expect(await links.canOpen('mailto:a@b.c')).toBe(true);
    await expect(links.open('mailto:a@b.c')).rejects.toThrow('No app opened the mailto link.');
  });
});
