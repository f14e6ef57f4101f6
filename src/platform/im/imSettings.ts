/*
 * Provides the IM socket address, the media upload address derived from it, and the heartbeat and
 * reconnect timings. The address is worked out once, as the module loads, so a setting that is
 * refused makes the import itself throw. Test overrides are module state read on each call, and
 * passing null restores the build values.
 */
import { buildSettings } from '@/config/buildSettings';

// Without its own build setting the IM service is the API origin over ws(s) at "/im".

export function imServiceUrlFor(apiOrigin: string): string {
  const url = new URL(apiOrigin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = '/im';
  return url.toString();
}

function configuredUrl(): string {
  const configured = import.meta.env.VITE_IM_URL as string | undefined;
  if (!configured) return imServiceUrlFor(buildSettings.apiOrigin);
  const url = new URL(configured);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') throw new Error('VITE_IM_URL must be a ws or wss address');
  if (buildSettings.isRelease && url.protocol !== 'wss:') throw new Error('VITE_IM_URL must be wss in a release build');
  return url.toString();
}

const buildUrl = configuredUrl();
let testOverride: string | undefined;

export const imSettings = {
  serviceUrl(): string {
    return testOverride ?? buildUrl;
  },
};

export function setImServiceUrlForTests(url: string | null): void {
  testOverride = url ?? undefined;
}

export function mediaUploadUrl(serviceUrl: string): string {
  const url = new URL(serviceUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  // A trailing slash is cut first, so "/im" and "/im/" both give "/im/media".
  url.pathname = `${url.pathname.replace(/\/$/, '')}/media`;
  url.search = '';
  return url.toString();
}

export interface ImTimings {
  heartbeatMs: number;
  heartbeatTimeoutMs: number;
  reconnectBaseMs: number;
  reconnectMaxMs: number;
}

const defaultTimings: ImTimings = {
  heartbeatMs: 20_000,
  heartbeatTimeoutMs: 10_000,
  reconnectBaseMs: 1000,
  reconnectMaxMs: 30_000,
};
let timings = defaultTimings;

export function imTimings(): ImTimings {
  return timings;
}

export function setImTimingsForTests(changes: Partial<ImTimings> | null): void {
  // Changes are laid over the defaults, not over an earlier override.
  timings = changes ? { ...defaultTimings, ...changes } : defaultTimings;
}

/** Jitter (between half and all of it) so that many clients cut at once do not return at once. */
export function reconnectDelay(attempt: number, t: ImTimings, random: () => number = Math.random): number {
  // With the defaults, attempt 0 waits 500 to 1000 ms, attempt 3 waits 4 to 8 s, and attempt 5 is
  // cut from 32 s to 30 s, so it waits 15 to 30 s.
  const full = Math.min(t.reconnectMaxMs, t.reconnectBaseMs * 2 ** Math.min(attempt, 30));
  return Math.round(full / 2 + (random() * full) / 2);
}
