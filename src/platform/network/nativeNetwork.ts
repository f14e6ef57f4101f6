/*
 * Reports connectivity from the Network plugin. Status changes and the initial status query feed
 * the same deliver function, which translates them and drops whatever arrives after cancel.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { reportError } from '@/platform/crash';
import type { ConnectivityReport, NetworkLayer } from './types';

export function reportOfStatus(status: ConnectionStatus): ConnectivityReport {
  // Checked first, so a disconnected status over "wifi" still gives ['none'].
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export const nativeNetwork = {
  onConnectivityChanged(listener) {
    let active = true;
    let handle: PluginListenerHandle | undefined;
    const deliver = (status: ConnectionStatus) => {
      if (active) listener(reportOfStatus(status));
    };
    Network.addListener('networkStatusChange', deliver)
      .then((added) => {
        // cancel may run before the registration resolves. There is no handle to remove then, so
        // the late one is removed here.
        if (active) handle = added;
        else void added.remove();
      })
      .catch(reportError);
    Network.getStatus().then(deliver).catch(reportError);
    return {
      cancel() {
        active = false;
        void handle?.remove();
        handle = undefined;
      },
    };
  },
} satisfies NetworkLayer;
