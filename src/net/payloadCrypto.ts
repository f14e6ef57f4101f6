// README.md beside this file describes the wire protocol.

import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { base64ToBytes } from './base64';
import { cryptoPrimitives, type SymmetricKey } from './cryptoPrimitives';
import { openPayload, sealPayload } from './payloadCodec';

export { MalformedPayloadError } from './payloadCodec';

/**
 * Length of the decoded secret in bytes. As padded base64 text the same secret is 44 characters
 * long.
 */
export const SECRET_BYTES = 32;

export class MissingSharedSecretError extends Error {
  constructor() {
    super('no shared secret stored: the key agreement has not succeeded');
    this.name = 'MissingSharedSecretError';
  }
}

/**
 * The secret's text is kept beside its key, so a newly stored secret is noticed by comparison at
 * the next call and needs no explicit reset.
 */
let cachedKey: { secretText: string; key: Promise<SymmetricKey> } | undefined;

export function sharedKey(): Promise<SymmetricKey> {
  const secretText = appPrefs.getString(PrefKeys.sharedSecret);
  if (!secretText) return Promise.reject(new MissingSharedSecretError());
  if (cachedKey?.secretText !== secretText) {
    // The promise is cached, not its result, so calls made while an import is still running share
    // that import.
    const entry = { secretText, key: importSecret(secretText) };
    cachedKey = entry;
    entry.key.catch(() => {
      // A failed import must not stay cached, or this secret would go on rejecting. The identity
      // check spares an entry that a newer secret has put here meanwhile.
      if (cachedKey === entry) cachedKey = undefined;
    });
  }
  return cachedKey.key;
}

async function importSecret(secretText: string): Promise<SymmetricKey> {
  let raw: Uint8Array;
  try {
    raw = base64ToBytes(secretText);
  } catch {
    throw new Error('stored shared secret is not base64');
  }
  if (raw.length !== SECRET_BYTES) throw new Error('stored shared secret is not 32 bytes');
  return cryptoPrimitives.importKey(raw);
}

export async function encryptPayload(text: string): Promise<string> {
  return sealPayload(await sharedKey(), text);
}

export async function decryptPayload(text: string): Promise<unknown> {
  return openPayload(await sharedKey(), text);
}
