import { buildSettings } from '@/config/buildSettings';

// Where the IM service lives: its own setting when the build names one, otherwise the
// API origin with the WebSocket scheme and the path "/im" (https gives wss).

/** The IM address that belongs to an API origin: same host, ws or wss, path "/im". */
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
  /** The service's WebSocket address. */
  serviceUrl(): string {
    return testOverride ?? buildUrl;
  },
};

/** Points new engines at another service (an in-process stand-in); null restores the build's address. */
export function setImServiceUrlForTests(url: string | null): void {
  testOverride = url ?? undefined;
}

/** The HTTP address of the service's media store that belongs to a WebSocket address. */
export function mediaUploadUrl(serviceUrl: string): string {
  const url = new URL(serviceUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  url.pathname = `${url.pathname.replace(/\/$/, '')}/media`;
  url.search = '';
  return url.toString();
}

/** How the engine watches its connection and how it waits between attempts to reconnect. */
export interface ImTimings {
  /** A heartbeat goes out this often while connected. */
  heartbeatMs: number;
  /** A heartbeat not answered within this time counts as a dropped connection. */
  heartbeatTimeoutMs: number;
  /** The wait before the first attempt after a drop; each further attempt doubles it. */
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

/** Shortens the engine's waits (for new engines); null restores the defaults. */
export function setImTimingsForTests(changes: Partial<ImTimings> | null): void {
  timings = changes ? { ...defaultTimings, ...changes } : defaultTimings;
}

/**
 * The wait before reconnect attempt `attempt` (0 first): exponential, capped, with jitter
 * (between half and all of it) so that many clients cut at once do not return at once.
 */
export function reconnectDelay(attempt: number, t: ImTimings, random: () => number = Math.random): number {
  const full = Math.min(t.reconnectMaxMs, t.reconnectBaseMs * 2 ** Math.min(attempt, 30));
  return Math.round(full / 2 + (random() * full) / 2);
}
