import type { ScreenControl } from './types';

let wakeLockWanted = false;

async function requestWakeLock(): Promise<void> {
  await navigator.wakeLock.request('screen');
}

function onVisibilityChange(): void {
  // The browser drops the lock whenever the page is hidden.
  if (wakeLockWanted && document.visibilityState === 'visible') requestWakeLock().catch(() => undefined);
}

export const browserScreen = {
  async lockPortrait() {
    // A browser page can lock its orientation only in full screen; the window's
    // own shape decides here, so there is nothing to do.
  },
  async keepScreenOn() {
    if (!('wakeLock' in navigator)) return;
    if (!wakeLockWanted) document.addEventListener('visibilitychange', onVisibilityChange);
    wakeLockWanted = true;
    if (document.visibilityState === 'visible') await requestWakeLock();
  },
} satisfies ScreenControl;
