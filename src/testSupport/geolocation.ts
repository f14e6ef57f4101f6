// A stand-in for the browser's navigator.geolocation, under the real plugin and layer.
// Never imported by app code.

interface Coords {
  latitude: number;
  longitude: number;
}

export interface FakeGeolocation {
  /** What the platform reports as last known (served to cache-only requests). */
  cached: Coords | null;
  /** What a fresh fix gives; 'never' leaves the request unanswered. */
  fresh: Coords | null | 'never';
  /** When set, every request fails with this error (location off, permission refused, ...). */
  failWith: { code: number; message: string } | null;
  /** Requests that asked for a fresh fix. */
  freshRequests: number;
  lastFreshOptions: PositionOptions | undefined;
  restore(): void;
}

function position({ latitude, longitude }: Coords) {
  return {
    timestamp: Date.now(),
    coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  };
}

export function fakeGeolocation(): FakeGeolocation {
  const state: FakeGeolocation = {
    cached: null,
    fresh: null,
    failWith: null,
    freshRequests: 0,
    lastFreshOptions: undefined,
    restore() {
      if (previous) Object.defineProperty(navigator, 'geolocation', previous);
      else Reflect.deleteProperty(navigator, 'geolocation');
    },
  };
  const previous = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  const getCurrentPosition = (
    success: (p: unknown) => void,
    failure?: (e: { code: number; message: string }) => void,
    options?: PositionOptions,
  ) => {
    // Asynchronous like the real one.
    setTimeout(() => {
      if (state.failWith) return failure?.(state.failWith);
      const maxAge = options?.maximumAge ?? 0;
      if (maxAge === 0) {
        state.freshRequests++;
        state.lastFreshOptions = options;
        if (state.fresh === 'never') return;
      }
      // The browser answers from its cache when a fix younger than maximumAge is there.
      const fix = maxAge > 0 ? state.cached : state.fresh === 'never' ? null : state.fresh;
      if (fix) {
        if (maxAge === 0) state.cached = fix;
        success(position(fix));
      } else {
        failure?.({ code: 3, message: 'Timeout expired' });
      }
    }, 0);
  };
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition, watchPosition: () => 0, clearWatch: () => undefined },
  });
  return state;
}
