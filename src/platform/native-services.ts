// The phone shells' implementations of the platform ports, over Capacitor plugins.
//
// Each plugin module is loaded on first use with a dynamic import, so a browser bundle never loads
// plugin code up front. The modules are loaded once and shared, so calls reach a plugin in the
// order they were made.
//
// What cannot be checked on a machine without the Android and iOS SDKs: that the native plugins
// answer as their type definitions say (Firebase needs google-services.json /
// GoogleService-Info.plist, AdMob its application id in the manifest / Info.plist), where the
// native banner overlay lands on a real screen, and the sizes the ads SDK reports. The tests mock
// the plugin modules and check what this code sends to them and what it makes of their answers.

import type { PluginListenerHandle } from '@capacitor/core';
import { createElement, useEffect, type ReactNode } from 'react';
import { adaptiveBannerHeight, type AdsService, type BannerAd, type BannerListener, type BannerSize } from './ads';
import type { Analytics, AnalyticsParams } from './analytics';
import type { AppInfo, AppInfoSource } from './app-info';
import { fetchProbe, type ConnectivityNotifier, type ConnectivityProbe } from './connectivity';
import { toCrashRecord, type CrashRecord, type CrashReporting } from './crash-reporting';
import type { ResumeNotifier } from './lifecycle';
import type { Links } from './links';
import type { OrientationLock } from './orientation';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

const analyticsPlugin = once(() => import('@capacitor-firebase/analytics'));
const crashlyticsPlugin = once(() => import('@capacitor-firebase/crashlytics'));
const orientationPlugin = once(() => import('@capacitor/screen-orientation'));
const networkPlugin = once(() => import('@capacitor/network'));
const appPlugin = once(() => import('@capacitor/app'));
const launcherPlugin = once(() => import('@capacitor/app-launcher'));
const adMobPlugin = once(() => import('@capacitor-community/admob'));

export class NativeAnalytics implements Analytics {
  logEvent(name: string, params: AnalyticsParams): void {
    analyticsPlugin()
      .then(({ FirebaseAnalytics }) => FirebaseAnalytics.logEvent({ name, params: { ...params } }))
      .catch(() => {});
  }

  setCurrentScreen(screenName: string): void {
    analyticsPlugin()
      .then(({ FirebaseAnalytics }) => FirebaseAnalytics.setCurrentScreen({ screenName }))
      .catch(() => {});
  }
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at render (https://localhost/assets/index-3f2a.js:12:345)" (Android's WebView) and
// "render@capacitor://localhost/assets/index-3f2a.js:12:345" (iOS's WKWebView).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const JSC_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a web view's stack trace, in the form Crashlytics takes for a JavaScript exception. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? JSC_FRAME.exec(line.trim());
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName ? { fileName } : {}),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function crashMessage(record: CrashRecord, isError: boolean): string {
  const text = isError ? `${record.name}: ${record.message}` : record.message;
  return record.reason ? `${record.reason}: ${text}` : text;
}

export class NativeCrashReporting implements CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const { FirebaseCrashlytics } = await crashlyticsPlugin();
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  /** Never fails: a report that cannot be sent must not raise a new uncaught error. */
  async recordError(error: unknown, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    const record = toCrashRecord(error, options);
    console.error(`Crash report${record.reason ? ` (${record.reason})` : ''}:`, error);
    const stacktrace = parseStack(record.stack);
    try {
      const { FirebaseCrashlytics } = await crashlyticsPlugin();
      await FirebaseCrashlytics.recordException({
        message: crashMessage(record, error instanceof Error),
        ...(stacktrace.length > 0 ? { stacktrace } : {}),
      });
    } catch (failure) {
      console.warn('The crash report could not be sent:', failure);
    }
  }
}

export class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await orientationPlugin();
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async allowAll(): Promise<void> {
    const { ScreenOrientation } = await orientationPlugin();
    await ScreenOrientation.unlock();
  }
}

/**
 * Adds a plugin listener and returns the way to stop it. The plugin hands out its handle later,
 * so a stop that comes first still removes the listener once it exists, and nothing is passed on
 * after the stop.
 */
function stoppable<A extends unknown[]>(
  add: (listener: (...args: A) => void) => Promise<PluginListenerHandle>,
  listener: (...args: A) => void,
): () => void {
  let stopped = false;
  const handle = add((...args) => {
    if (!stopped) listener(...args);
  });
  handle.catch(() => {});
  return () => {
    if (stopped) return;
    stopped = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

export const nativeConnectivityNotifier: ConnectivityNotifier = (onChange) =>
  stoppable(
    (listener) => networkPlugin().then(({ Network }) => Network.addListener('networkStatusChange', listener)),
    () => onChange(),
  );

export const nativeResumeNotifier: ResumeNotifier = (onResume) =>
  stoppable(
    (listener) => appPlugin().then(({ App }) => App.addListener('appStateChange', listener)),
    (state: { isActive: boolean }) => {
      if (state.isActive) onResume();
    },
  );

/**
 * The connectivity check of the phone shells. A web view can no more look up a host name than a
 * browser can, and a request to the probe address goes out the same way, so the browser's probe
 * serves unchanged.
 */
export function nativeConnectivityProbe(url: string, timeoutMs: number): ConnectivityProbe {
  return fetchProbe(url, timeoutMs);
}

export class NativeAppInfo implements AppInfoSource {
  async read(): Promise<AppInfo> {
    const { App } = await appPlugin();
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

export class NativeLinks implements Links {
  async canOpen(url: string): Promise<boolean> {
    const { AppLauncher } = await launcherPlugin();
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    const { AppLauncher } = await launcherPlugin();
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened the ${url.split(':')[0]} link.`);
  }
}

/** Google's sample ad units, which only ever serve test ads. */
export function isPublicTestAdUnit(adUnitId: string): boolean {
  return adUnitId.startsWith('ca-app-pub-3940256099942544/');
}

class NativeBanner implements BannerAd {
  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
    private readonly service: AdMobService,
  ) {}

  load(): void {
    this.service.show(this);
  }

  dispose(): void {
    this.service.release(this);
  }
}

/** Stands in the ad slot while the native banner overlays it; hides the banner when the slot goes. */
function NativeBannerBox({ ad, service }: { ad: NativeBanner; service: AdMobService }) {
  useEffect(() => {
    service.attach(ad);
    return () => service.detach(ad);
  }, [ad, service]);
  return createElement('div', {
    'data-testid': 'native-banner',
    style: { width: ad.size.width, height: ad.size.height },
  });
}

/**
 * Banners of Google Mobile Ads through the AdMob plugin. The plugin keeps one native banner view,
 * drawn over the web view at the bottom of the screen; the ad slot under a screen's content only
 * reserves its space. The newest banner is the one on screen: the plugin's banner events are
 * passed to its listener, and an earlier banner's release leaves the newer one alone.
 */
export class AdMobService implements AdsService {
  private current: NativeBanner | undefined;
  // The heights the ads SDK reported for the banners it showed, by requested width.
  private readonly reportedHeights = new Map<number, number>();

  async initialize(): Promise<void> {
    const { AdMob, BannerAdPluginEvents } = await adMobPlugin();
    await AdMob.initialize();
    const forward = (deliver: (ad: NativeBanner) => void) => () => {
      if (this.current) deliver(this.current);
    };
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, forward((ad) => ad.listener.onAdLoaded(ad))),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const ad = this.current;
        if (ad) ad.listener.onAdFailedToLoad(ad, error.message);
      }),
      AdMob.addListener(BannerAdPluginEvents.Opened, forward((ad) => ad.listener.onAdOpened(ad))),
      AdMob.addListener(BannerAdPluginEvents.Closed, forward((ad) => ad.listener.onAdClosed(ad))),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        // A hidden or removed banner reports 0 × 0; that says nothing about the next one.
        if (this.current && size.height > 0) this.reportedHeights.set(this.current.size.width, size.height);
      }),
    ]);
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    return { width, height: this.reportedHeights.get(width) ?? adaptiveBannerHeight(width) };
  }

  createBanner(options: { adUnitId: string; size: BannerSize; listener: BannerListener }): BannerAd {
    return new NativeBanner(options.adUnitId, options.size, options.listener, this);
  }

  renderBanner(ad: BannerAd): ReactNode {
    if (!(ad instanceof NativeBanner)) return null;
    return createElement(NativeBannerBox, { ad, service: this });
  }

  /** Loads `ad` into the native banner view and shows it, in place of any earlier banner. */
  show(ad: NativeBanner): void {
    this.current = ad;
    adMobPlugin()
      .then(({ AdMob, BannerAdSize, BannerAdPosition }) =>
        AdMob.showBanner({
          adId: ad.adUnitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          isTesting: isPublicTestAdUnit(ad.adUnitId),
        }),
      )
      .catch((error: unknown) => {
        if (this.current === ad) ad.listener.onAdFailedToLoad(ad, error instanceof Error ? error.message : String(error));
      });
  }

  /** Removes the native banner if `ad` is still the one it shows. */
  release(ad: NativeBanner): void {
    if (this.current !== ad) return;
    this.current = undefined;
    adMobPlugin()
      .then(({ AdMob }) => AdMob.removeBanner())
      .catch(() => {});
  }

  /** The ad slot of `ad` is on screen: a banner hidden with its slot comes back. */
  attach(ad: NativeBanner): void {
    if (this.current !== ad) return;
    adMobPlugin()
      .then(({ AdMob }) => AdMob.resumeBanner())
      .catch(() => {});
  }

  /** The ad slot of `ad` has gone (a landscape body, a closed screen): the overlay must not stay. */
  detach(ad: NativeBanner): void {
    if (this.current !== ad) return;
    adMobPlugin()
      .then(({ AdMob }) => AdMob.hideBanner())
      .catch(() => {});
  }
}
