/**
 * Defines the connection kinds and the subscription contract shared by the browser and native
 * layers.
 */
export const ConnectionType = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  other: 'other',
  none: 'none',
} as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

/**
 * A list, though both layers here put exactly one kind in it.
 */
export type ConnectivityReport = readonly ConnectionType[];

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface NetworkLayer {
  /** Never calls the listener synchronously. */
  onConnectivityChanged(listener: (report: ConnectivityReport) => void): ConnectivitySubscription;
}
