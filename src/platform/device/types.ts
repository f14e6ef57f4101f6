/**
 * What both device layers answer, asynchronously because the native one asks plugins.
 */
export interface AppInfo {
  packageName: string;
  version: string;
}

export interface DeviceLayer {
  getAppInfo(): Promise<AppInfo>;
  getDeviceId(): Promise<string>;
}
