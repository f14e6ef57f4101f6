/*
 * Turns the browser's online and offline events into connectivity reports. A subscriber first gets
 * the current state from a zero-delay timer, then one report per event until it cancels.
 */
import type { ConnectivityReport, NetworkLayer } from './types';

// A browser only tells online from offline; being online counts as wifi.
function currentReport(): ConnectivityReport {
  return navigator.onLine ? ['wifi'] : ['none'];
}

export const browserNetwork = {
  onConnectivityChanged(listener) {
    let active = true;
    const report = () => {
      if (active) listener(currentReport());
    };
    // The timer keeps the first report asynchronous, as NetworkLayer requires.
    const first = setTimeout(report, 0);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return {
      cancel() {
        active = false;
        clearTimeout(first);
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      },
    };
  },
} satisfies NetworkLayer;
