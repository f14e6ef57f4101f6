import { buildSettings } from '@/app/buildSettings';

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
