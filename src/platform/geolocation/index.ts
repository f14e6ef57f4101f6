import { nativeGeolocation } from '@/platform/geolocation/nativeGeolocation';
import type { GeolocationLayer } from '@/platform/geolocation/types';

export type { GeolocationLayer, GeoPosition } from '@/platform/geolocation/types';

// The plugin has a native implementation and a web one over navigator.geolocation.
export const geolocation: GeolocationLayer = nativeGeolocation;
