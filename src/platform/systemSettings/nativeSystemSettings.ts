/*
 * Opens settings pages through the plugin and passes on the status it reports. Android has
 * separate pages for notifications and app details, while on iOS both calls open the same app
 * page.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettingsLayer } from '@/platform/systemSettings/types';

export const nativeSystemSettings = {
  async openNotificationSettings(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
  async openAppDetails(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
} satisfies SystemSettingsLayer;
