/*
 * Signs with the shared key; a missing or unusable stored secret rejects before signing starts.
 */
import { signWithKey } from './payloadCodec';
import { sharedKey } from './payloadCrypto';

export { makeNonce } from './nonce';
export { signingText } from './payloadCodec';

export async function signRequest(payloadText: string, key: string, nonce: string, timestamp: string): Promise<string> {
  return signWithKey(await sharedKey(), payloadText, key, nonce, timestamp);
}
