/*
 * Issues and checks upload tokens that carry their own claims, so verification needs only the
 * secret and the current time, not a stored list. Checking runs from shape to signature to claims
 * to expiry, and the claims are parsed only once the signature matches. Object keys are split
 * separately: verifyUploadToken never sees a key, so comparing its prefix with the claims is up to
 * the caller.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// A base64url JSON claim set and its HMAC-SHA256, joined by "."; the storage host trusts nothing else the client sends.

export const UploadPrefixes = ['avatar', 'photo', 'moment', 'face'] as const;
export type UploadPrefix = (typeof UploadPrefixes)[number];

export interface UploadClaims {
  accountId: string;
  bucket: string;
  prefixes: UploadPrefix[];
  expiresAt: number;
}

export type TokenCheck =
  { ok: true; claims: UploadClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function sign(secret: Buffer, body: string): string {
  return createHmac('sha256', secret).update(body, 'utf8').digest('base64url');
}

export function issueUploadToken(secret: Buffer, claims: UploadClaims): string {
  const body = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${body}.${sign(secret, body)}`;
}

function readClaims(value: unknown): UploadClaims | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  if (typeof c.accountId !== 'string' || typeof c.bucket !== 'string' || typeof c.expiresAt !== 'number') return null;
  if (!Array.isArray(c.prefixes)) return null;
  // One unknown prefix voids the whole set: ['avatar', 'video'] filters down to one entry against
  // two, giving null.
  const prefixes = c.prefixes.filter((p): p is UploadPrefix => UploadPrefixes.includes(p as UploadPrefix));
  if (prefixes.length !== c.prefixes.length) return null;
  return { accountId: c.accountId, bucket: c.bucket, prefixes, expiresAt: c.expiresAt };
}

export function verifyUploadToken(secret: Buffer, token: string, now: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return { ok: false, reason: 'malformed' };
  const [body, signature] = parts as [string, string];
  const expected = Buffer.from(sign(secret, body), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // Lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' };
  let claims: UploadClaims | null;
  try {
    claims = readClaims(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')));
  } catch {
    claims = null;
  }
  if (!claims) return { ok: false, reason: 'malformed' };
  // A token is still valid at exactly expiresAt.
  if (now > claims.expiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

/** The prefix of an object key when the key is well formed ("prefix/name", one level, safe characters). */
export function keyPrefix(key: string): string | null {
  const m = /^([a-z]+)\/([A-Za-z0-9][A-Za-z0-9._-]{0,127})$/.exec(key);
  // The pattern alone would let "avatar/a..b" through. The prefix isn't matched against
  // UploadPrefixes, so "video/x" yields "video".
  if (!m?.[1] || m[2]?.includes('..')) return null;
  return m[1];
}
