/*
 * Hands out one set of device-facing services per call, chosen by the platform name: browser
 * implementations for 'web', and for any other value those of a module loaded on demand. Both
 * branches fill the same interface, so a caller can use the result without knowing which one it
 * got.
 */
import { BundleAppInfo, type AppInfoSource } from './app-info';
import { browserNotifier, type ConnectivityNotifier } from './connectivity';
import { browserResumeNotifier, type ResumeNotifier } from './lifecycle';
import { BrowserLinks, type Links } from './links';
import { BrowserOrientationLock, type OrientationLock } from './orientation';
import type { NativePlatform } from './services';

export interface DeviceServices {
  readonly orientation: OrientationLock;
  readonly links: Links;
  readonly appInfo: AppInfoSource;
  readonly connectivityNotifier: ConnectivityNotifier;
  readonly resumeNotifier: ResumeNotifier;
}

/** The services of the device the app runs on, whatever back end it reads. */
export async function deviceServices(platform: NativePlatform): Promise<DeviceServices> {
  if (platform === 'web') {
    return {
      orientation: new BrowserOrientationLock(),
      links: new BrowserLinks(),
      appInfo: new BundleAppInfo(),
      connectivityNotifier: browserNotifier,
      resumeNotifier: browserResumeNotifier,
    };
  }
  // Imported here and not at the top, so that the web branch returns without loading this module.
  // If the load fails, the returned promise rejects.
  const native = await import('./native-services');
  return {
    orientation: new native.NativeOrientationLock(),
    links: new native.NativeLinks(),
    appInfo: new native.NativeAppInfo(),
    connectivityNotifier: native.nativeConnectivityNotifier,
    resumeNotifier: native.nativeResumeNotifier,
  };
}
