import { createContext, useContext } from 'react';
import type { Analytics } from './analytics';
import type { AppInfoSource } from './app-info';
import type { Auth } from './auth';
import type { AdsService } from './ads';
import type { ConnectivityNotifier, ConnectivityProbe } from './connectivity';
import type { CrashReporting } from './crash-reporting';
import type { ResumeNotifier } from './lifecycle';
import type { Links } from './links';
import type { OrientationLock } from './orientation';

/** Which back end the app reads: the demo market, a fixture file, or a Firebase project. */
export type RunMode = 'embedded' | 'fixture' | 'firebase';
export type NativePlatform = 'android' | 'ios' | 'web';

/** The platform's services, chosen once at start-up for the run mode and the platform. */
export interface PlatformServices {
  readonly mode: RunMode;
  readonly platform: NativePlatform;
  readonly analytics: Analytics;
  readonly crashReporting: CrashReporting;
  readonly auth: Auth;
  readonly ads: AdsService;
  readonly connectivityProbe: ConnectivityProbe;
  readonly connectivityNotifier: ConnectivityNotifier;
  readonly orientation: OrientationLock;
  readonly appInfo: AppInfoSource;
  readonly links: Links;
  readonly resumeNotifier: ResumeNotifier;
}

const ServicesContext = createContext<PlatformServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No platform services above this view.');
  return services;
}
