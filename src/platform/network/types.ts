// Which connections the device has, as a stream of reports.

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

/** The connection types that are active, as the platform lists them; ["none"] when offline. */
export type ConnectivityReport = readonly ConnectionType[];

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface NetworkLayer {
  /**
   * Calls listener with the current report soon after subscribing, then with a new report
   * on every change, until cancelled. Never calls it synchronously.
   */
  onConnectivityChanged(listener: (report: ConnectivityReport) => void): ConnectivitySubscription;
}
