// Pages of the system's settings that the app opens for the member.

export interface SystemSettingsLayer {
  /** The app's notification settings; false where the platform has no such page. */
  openNotificationSettings(): Promise<boolean>;
  /** The app's own page of the system settings (permissions and more); false where there is none. */
  openAppDetails(): Promise<boolean>;
}
