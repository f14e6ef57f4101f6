/*
 * Chooses the native or browser network layer once, when the module loads, and passes on the types
 * its callers use.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserNetwork } from './browserNetwork';
import { nativeNetwork } from './nativeNetwork';
import type { NetworkLayer } from './types';

export {
  ConnectionType,
  type ConnectivityReport,
  type ConnectivitySubscription,
  type NetworkLayer,
} from './types';

export const network: NetworkLayer = pickForPlatform(nativeNetwork, browserNetwork);
