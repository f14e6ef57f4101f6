/** What the app knows about its own package. */
export interface AppInfo {
  /** The application id, e.g. "com.kavro.app". */
  packageName: string;
  /** The version name without the build number, e.g. "1.0.0". */
  version: string;
}

export interface DeviceLayer {
  getAppInfo(): Promise<AppInfo>;
  /** A stable identifier of this installation on this device. */
  getDeviceId(): Promise<string>;
}
