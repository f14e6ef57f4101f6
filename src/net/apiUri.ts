/*
 * Builds request URIs from an origin and a path, and tells by exact path which of them go
 * unencrypted.
 */
import { buildSettings } from '@/config/buildSettings';

export const unencryptedPaths: readonly string[] = ['/accounts/get-server-public-key'];

let originOverride: string | undefined;

export function setApiOriginForTests(origin: string | null): void {
  // Taking the origin drops any path or trailing slash, which would otherwise double the slash
  // apiUri adds.
  originOverride = origin === null ? undefined : new URL(origin).origin;
}

export function apiOrigin(): string {
  return originOverride ?? buildSettings.apiOrigin;
}

// Percent-encodes one path segment, keeping the characters a segment may hold as they are.
function encodeSegment(segment: string): string {
  // A literal "%3A" in the input becomes "%253A" and stays so, since %25 is not among the codes
  // turned back.
  return encodeURIComponent(segment).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

export function apiUri(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return apiOrigin() + withSlash.split('/').map(encodeSegment).join('/');
}

export function pathOfUri(uri: string): string {
  return new URL(uri).pathname;
}

export function isUnencryptedUri(uri: string): boolean {
  return unencryptedPaths.includes(pathOfUri(uri));
}
