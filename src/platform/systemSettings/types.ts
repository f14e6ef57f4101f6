/**
 * Contract for opening settings pages; each promise tells whether one opened, so false calls for
 * another way.
 */
export interface SystemSettingsLayer {
  openNotificationSettings(): Promise<boolean>;
  openAppDetails(): Promise<boolean>;
}
