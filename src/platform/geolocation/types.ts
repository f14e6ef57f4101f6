// Device position for the nearby list.

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  accuracy: number | null;
  /** When the fix was taken, in ms since the epoch. */
  timestamp: number;
}

export interface GeolocationLayer {
  /**
   * The position the platform fixed last, without waiting for a new fix; null when it has
   * none or cannot tell (location off, permission missing).
   */
  lastKnownPosition(): Promise<GeoPosition | null>;
  /**
   * A fresh fix with the best accuracy the device offers. Fails when location is off,
   * permission is missing or no fix arrives in time.
   */
  currentPosition(): Promise<GeoPosition>;
}
