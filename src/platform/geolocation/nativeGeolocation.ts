import { Geolocation, type Position } from '@capacitor/geolocation';
import type { GeolocationLayer, GeoPosition } from '@/platform/geolocation/types';

// On the web the plugin hands these options to navigator.geolocation as they are.

const ANY_AGE_MS = Number.MAX_SAFE_INTEGER;
/** Answer from the platform's cache only: no time to wait for a new fix. */
const CACHE_ONLY_TIMEOUT_MS = 1;
/** So a caller never waits forever indoors. */
export const CURRENT_FIX_TIMEOUT_MS = 10_000;

function toGeoPosition(position: Position): GeoPosition {
  const { latitude, longitude, accuracy } = position.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('geolocation: the platform gave a position without coordinates');
  }
  return {
    latitude,
    longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: position.timestamp,
  };
}

export const nativeGeolocation = {
  async lastKnownPosition() {
    try {
      return toGeoPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: ANY_AGE_MS,
          timeout: CACHE_ONLY_TIMEOUT_MS,
        }),
      );
    } catch {
      // No cached fix, location off or not permitted: nothing to report.
      return null;
    }
  },

  async currentPosition() {
    return toGeoPosition(
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: CURRENT_FIX_TIMEOUT_MS,
      }),
    );
  },
} satisfies GeolocationLayer;
