import { reloadAtStart } from './reloadApp';
import type { AppControl } from './types';

export const browserApp = {
  async restartApp() {
    return reloadAtStart();
  },
  async exitApp() {
    // A tab cannot close itself; leaving it blank is the nearest thing.
    window.location.replace('about:blank');
  },
} satisfies AppControl;
