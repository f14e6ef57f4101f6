/*
 * Turns the text of an answer into a typed response in two steps. readEnvelope parses and checks
 * the outer object but leaves the data as it came; decodeEnvelope decrypts the data where the path
 * calls for it and runs the caller's converter. The key agreement uses the first step alone.
 */
import { ApiResp } from './apiResp';
import { isUnencryptedUri } from './apiUri';
import { decryptPayload } from './payloadCrypto';

export class EnvelopeDecodeError extends Error {
  constructor(reason: string) {
    super(`response envelope: ${reason}`);
    this.name = 'EnvelopeDecodeError';
  }
}

/** For error texts, which must not carry the value itself. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'number' ? 'number' : typeof value;
}

export interface RawEnvelope {
  code: number;
  message: string;
  data: unknown;
}

export function readEnvelope(responseText: string): RawEnvelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(responseText);
  } catch {
    // The parser's message quotes the text, which may hold anything: leave it out.
    throw new EnvelopeDecodeError('answer is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new EnvelopeDecodeError(`answer must be a JSON object, got ${jsonKind(parsed)}`);
  }
  const { code, message, data } = parsed as Record<string, unknown>;
  if (code !== undefined && code !== null && typeof code !== 'number') {
    throw new EnvelopeDecodeError(`"code" must be a number, got ${jsonKind(code)}`);
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new EnvelopeDecodeError(`"message" must be a text, got ${jsonKind(message)}`);
  }
  // Absent and null members get the same defaults. A fractional code is cut, so 200.7 counts as
  // 200.
  return {
    code: typeof code === 'number' ? Math.trunc(code) : 200,
    message: typeof message === 'string' ? message : 'ok',
    data: data ?? null,
  };
}

export async function decodeEnvelope<T>(
  converter: (data: unknown) => T,
  envelope: RawEnvelope,
  uri: string,
): Promise<ApiResp<T> | null> {
  // Null tells the caller that the server refused; the data is neither decrypted nor converted.
  if (envelope.code !== 200) return null;
  let data = envelope.data;
  // Null data skips decryption but still reaches the converter, which must accept null or throw.
  if (data !== null && !isUnencryptedUri(uri)) {
    if (typeof data !== 'string') throw new EnvelopeDecodeError(`"data" must be a text, got ${jsonKind(data)}`);
    data = await decryptPayload(data);
  }
  return new ApiResp(envelope.code, converter(data), envelope.message);
}
