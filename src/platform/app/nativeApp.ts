/*
 * Restarts by reloading the page within the shell, but exits through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import { reloadAtStart } from './reloadApp';
import type { AppControl } from './types';

export const nativeApp = {
  async restartApp() {
    return reloadAtStart();
  },
  async exitApp() {
    await App.exitApp();
  },
} satisfies AppControl;
