/*
 * Checks the headers, signature and age of a signed request and decrypts its payload, collecting
 * the outcome in one Inspection. It does not stop at the first problem: later steps run as far as
 * their inputs allow, so a refused request may still carry decrypted JSON. Whether a nonce was
 * used before is not decided here; the nonce is only handed back.
 */
import { decryptPayload, type ServerKeyPair, sharedSecretFor, signatureMatches, signingText } from './crypto';
import { Messages } from './envelope';

export const TIMESTAMP_WINDOW_MS = 5 * 60_000;
/** Anything else is refused before it is remembered. */
const NONCE_PATTERN = /^[A-Za-z0-9]{32}$/;

/**
 * Lower case, as Node delivers header names. When several are missing, this order decides which
 * one is reported.
 */
const signedHeaders = ['x-ca-key', 'x-ca-nonce', 'x-ca-timestamp', 'x-ca-signature'] as const;
const headerNames: Record<(typeof signedHeaders)[number], string> = {
  'x-ca-key': 'X-Ca-Key',
  'x-ca-nonce': 'X-Ca-Nonce',
  'x-ca-timestamp': 'X-Ca-Timestamp',
  'x-ca-signature': 'X-Ca-Signature',
};

export interface Inspection {
  /**
   * Null when no check refused the request; read it before using json.
   */
  problem: string | null;
  secret: Buffer | null;
  nonce: string | null;
  signatureVerified: boolean;
  /**
   * Tells a payload that decrypted to JSON null from one that did not decrypt, as json is null in
   * both cases.
   */
  decrypted: boolean;
  json: unknown;
}

/**
 * Gives the still encrypted text under "data", or null if the body is not a JSON object with a
 * string there.
 */
function payloadOf(bodyText: string | null): string | null {
  if (bodyText === null) return null;
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const data = (parsed as Record<string, unknown>).data;
    return typeof data === 'string' ? data : null;
  } catch {
    return null;
  }
}

export function inspectSigned(
  keyPair: ServerKeyPair,
  headers: Record<string, string>,
  bodyText: string | null,
  now: number,
): Inspection {
  const result: Inspection = {
    problem: null,
    secret: null,
    nonce: null,
    signatureVerified: false,
    decrypted: false,
    json: null,
  };
  const refuse = (message: string) => {
    // Keeps the first message only, so the order of the checks below decides what the client is
    // told.
    result.problem ??= message;
  };
  const payloadText = payloadOf(bodyText);
  if (payloadText === null) refuse(Messages.badBody);
  for (const name of signedHeaders) if (!headers[name]) refuse(Messages.missingHeader(headerNames[name]));

  const key = headers['x-ca-key'] ?? '';
  const nonce = headers['x-ca-nonce'] ?? '';
  const timestamp = headers['x-ca-timestamp'] ?? '';
  if (nonce && !NONCE_PATTERN.test(nonce)) refuse(Messages.badNonce);
  // A malformed nonce is handed back as null, so a caller cannot store it by mistake.
  result.nonce = NONCE_PATTERN.test(nonce) ? nonce : null;
  result.secret = key ? sharedSecretFor(keyPair, key) : null;
  if (key && !result.secret) refuse(Messages.badKey);

  if (result.secret && payloadText !== null && nonce && timestamp) {
    // The signature covers the payload as received, before decryption.
    const text = signingText(key, nonce, timestamp, payloadText);
    result.signatureVerified = signatureMatches(result.secret, text, headers['x-ca-signature'] ?? '');
    if (!result.signatureVerified) refuse(Messages.badSignature);
  }
  if (timestamp) {
    // The digit test has to come first: other text would become NaN, and NaN compared with the
    // window is false, which would pass as fresh. A difference of exactly five minutes is
    // accepted.
    if (!/^\d{1,16}$/.test(timestamp)) refuse(Messages.badTimestamp);
    else if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) refuse(Messages.staleTimestamp);
  }
  if (result.secret && payloadText !== null) {
    // Runs even after a failed signature. A failure here sets no problem and shows only in
    // decrypted staying false.
    const decrypted = decryptPayload(result.secret, payloadText);
    if (decrypted.ok) {
      result.decrypted = true;
      result.json = decrypted.value;
    }
  }
  return result;
}
