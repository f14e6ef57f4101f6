import type { SystemSettingsLayer } from '@/platform/systemSettings/types';

// A browser has no settings pages of its own for a site: asking for the permission is all it offers.
export const browserSystemSettings = {
  async openNotificationSettings(): Promise<boolean> {
    return false;
  },
  async openAppDetails(): Promise<boolean> {
    return false;
  },
} satisfies SystemSettingsLayer;
