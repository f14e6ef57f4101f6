/*
 * Agrees a shared secret with the server by X25519 and stores it beside our public key.
 * exchangeKeys is the way in and keeps one agreement running at a time; agree asks for the
 * server's key, checks it, makes a fresh private key and derives the secret. The private key is
 * never stored.
 */
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { postWithinBound } from './apiHttpClient';
import { apiUri } from './apiUri';
import { appLogger } from './appLogger';
import { Base64Error, base64ToBytes, bytesToBase64 } from './base64';
import { secureRandomBytes } from './cryptoPrimitives';
import { EnvelopeDecodeError, jsonKind, readEnvelope } from './envelope';

const KEY_BYTES = 32;
export const KEY_AGREEMENT_PATH = '/accounts/get-server-public-key';

export class KeyAgreementError extends Error {
  constructor(reason: string) {
    super(`key agreement failed: ${reason}`);
    this.name = 'KeyAgreementError';
  }
}

function serverPublicKey(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new EnvelopeDecodeError(`"data" must be a text, got ${jsonKind(data)}`);
  let key: Uint8Array;
  try {
    key = base64ToBytes(data);
  } catch (error) {
    throw new KeyAgreementError(error instanceof Base64Error ? 'server key is not base64' : 'server key unreadable');
  }
  if (key.length !== KEY_BYTES) throw new KeyAgreementError(`server key has ${key.length} bytes, not ${KEY_BYTES}`);
  return key;
}

async function agree(): Promise<void> {
  // Sent unsigned: there is nothing to sign with yet. The curve's code loads only when a key is agreed.
  const curve = import('@noble/curves/ed25519.js');
  // The await further down still reports a failed load. Without this handler, a load failing while
  // the request is pending, or after an early return, would be an unhandled rejection.
  curve.catch(() => undefined);
  const responseText = await postWithinBound(apiUri(KEY_AGREEMENT_PATH));
  const envelope = readEnvelope(responseText);
  // A refusal resolves without storing anything, so callers must check for a secret themselves.
  if (envelope.code !== 200) return;
  const serverKey = serverPublicKey(envelope.data);
  const { x25519 } = await curve;
  const privateKey = secureRandomBytes(KEY_BYTES);
  let secret: Uint8Array;
  try {
    const clientKeyText = bytesToBase64(x25519.getPublicKey(privateKey));
    appLogger.debug(`APP端生成公钥: ${clientKeyText}`);
    try {
      secret = x25519.getSharedSecret(privateKey, serverKey);
    } catch {
      throw new KeyAgreementError('server key is not a usable X25519 key');
    }
    // Key and secret go in one write, so a failure cannot leave a mismatched pair behind.
    await appPrefs.setStrings({
      [PrefKeys.clientPublicKey]: clientKeyText,
      [PrefKeys.sharedSecret]: bytesToBase64(secret),
    });
    secret.fill(0);
  } finally {
    // Wipes the private key on failure as well.
    privateKey.fill(0);
  }
}

let inFlight: Promise<void> | undefined;

/** Stores both or nothing; concurrent callers share one agreement. */
export function exchangeKeys(): Promise<void> {
  if (!inFlight) {
    // Cleared on success and failure alike, so later callers never get an old failure and can
    // start a new agreement.
    inFlight = agree().finally(() => {
      inFlight = undefined;
    });
  }
  return inFlight;
}
