import { buildInfo } from './settings';

export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** In a browser the version and build number are those stamped into the bundle. */
export class BundleAppInfo implements AppInfoSource {
  async read(): Promise<AppInfo> {
    return { version: buildInfo.version, buildNumber: buildInfo.buildNumber };
  }
}
