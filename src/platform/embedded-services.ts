import { AdState, TestBannerService } from './ads';
import { EmbeddedAnalytics } from './analytics';
import { EmbeddedAuth } from './auth';
import { fetchProbe } from './connectivity';
import { ConsoleCrashReporting } from './crash-reporting';
import { RecordingLinks } from './links';
import { deviceServices } from './platform-services';
import type { NativePlatform, PlatformServices, RunMode } from './services';
import { connectivityProbeTarget, connectivityProbeTimeoutMs } from './settings';

export interface EmbeddedServices extends PlatformServices {
  readonly analytics: EmbeddedAnalytics;
  readonly crashReporting: ConsoleCrashReporting;
  readonly ads: TestBannerService;
  readonly links: RecordingLinks;
}

/**
 * The services of the embedded modes: sign-in is local and immediate, analytics and crash reports
 * go to in-page logs, banners come from a test service, and the connectivity check asks the app's
 * own origin.
 */
export async function createEmbeddedServices(mode: RunMode, platform: NativePlatform): Promise<EmbeddedServices> {
  const device = await deviceServices(platform);
  const crashReporting = new ConsoleCrashReporting();
  await crashReporting.setCollectionEnabled(true);
  return {
    ...device,
    mode,
    platform,
    analytics: new EmbeddedAnalytics(),
    crashReporting,
    auth: new EmbeddedAuth(),
    ads: new TestBannerService(),
    links: new RecordingLinks(device.links),
    connectivityProbe: fetchProbe(connectivityProbeTarget, connectivityProbeTimeoutMs),
  };
}

export function createAdState(services: PlatformServices): AdState {
  return new AdState(services.ads.initialize(), services.ads, services.platform);
}
