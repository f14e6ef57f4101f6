import { capacitorGeolocation } from '@/platform/geolocation/capacitorGeolocation';
import type { GeolocationLayer } from '@/platform/geolocation/types';

export type { GeolocationLayer, GeoPosition } from '@/platform/geolocation/types';

// The plugin has a native implementation and a web one over navigator.geolocation.
export const geolocation: GeolocationLayer = capacitorGeolocation;
