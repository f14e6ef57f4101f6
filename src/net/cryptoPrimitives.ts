// Non-secure origins have no crypto.subtle, so the pure-TS primitives take over there with the same bytes in and out.

export const GCM_NONCE_BYTES = 12;
export const GCM_TAG_BYTES = 16;

/** Every method has read its input by the time it returns, so callers may reuse the buffer at once. */
export interface SymmetricKey {
  seal(nonce: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  open(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  mac(message: Uint8Array): Promise<Uint8Array>;
}

export interface CryptoPrimitives {
  readonly kind: 'native' | 'portable';
  importKey(raw: Uint8Array): Promise<SymmetricKey>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

export class PayloadAuthError extends Error {
  constructor() {
    super('payload failed to authenticate');
    this.name = 'PayloadAuthError';
  }
}

// Web Crypto wants ArrayBuffer-backed views; ours always are, this only narrows the type.
function view(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}

export function nativePrimitives(subtle: SubtleCrypto): CryptoPrimitives {
  return {
    kind: 'native',
    async importKey(raw) {
      const [aes, hmacKey] = await Promise.all([
        subtle.importKey('raw', view(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
        subtle.importKey('raw', view(raw), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      ]);
      return {
        async seal(nonce, plaintext) {
          const out = await subtle.encrypt({ name: 'AES-GCM', iv: view(nonce), tagLength: 128 }, aes, view(plaintext));
          return new Uint8Array(out);
        },
        async open(nonce, sealed) {
          try {
            const out = await subtle.decrypt({ name: 'AES-GCM', iv: view(nonce), tagLength: 128 }, aes, view(sealed));
            return new Uint8Array(out);
          } catch {
            throw new PayloadAuthError();
          }
        },
        async mac(message) {
          return new Uint8Array(await subtle.sign('HMAC', hmacKey, view(message)));
        },
      };
    },
    async sha256(data) {
      return new Uint8Array(await subtle.digest('SHA-256', view(data)));
    },
  };
}

/** Loaded on first use, so its code and tables stay out of start-up wherever Web Crypto exists. */
const portable = async () => (await import('./portablePrimitives')).portablePrimitives;

export const lazyPortablePrimitives: CryptoPrimitives = {
  kind: 'portable',
  importKey: async (raw) => (await portable()).importKey(raw),
  sha256: async (data) => (await portable()).sha256(data),
};

function choosePrimitives(): CryptoPrimitives {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? nativePrimitives(subtle) : lazyPortablePrimitives;
}

export const cryptoPrimitives: CryptoPrimitives = choosePrimitives();

export function secureRandomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('no secure random source on this platform');
  }
  const out = new Uint8Array(length);
  // getRandomValues fills at most 65,536 bytes per call.
  for (let i = 0; i < length; i += 65536) source.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
  return out;
}
