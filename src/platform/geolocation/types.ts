export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

export interface GeolocationLayer {
  /** Never waits for a new fix; null when there is none or it cannot tell. */
  lastKnownPosition(): Promise<GeoPosition | null>;
  currentPosition(): Promise<GeoPosition>;
}
