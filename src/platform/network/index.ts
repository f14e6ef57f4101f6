import { Capacitor } from '@capacitor/core';
import { browserNetwork } from './browserNetwork';
import { capacitorNetwork } from './capacitorNetwork';
import type { NetworkLayer } from './types';

export {
  ConnectionType,
  type ConnectivityReport,
  type ConnectivitySubscription,
  type NetworkLayer,
} from './types';

export const network: NetworkLayer = Capacitor.isNativePlatform() ? capacitorNetwork : browserNetwork;
