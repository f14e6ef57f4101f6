// The supervision password is kept only as a salted PBKDF2 hash: a fresh random salt each
// time it is set, so the same four digits never store the same text twice.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored form asking for more work than this is not ours: refuse it rather than hang.
const MAX_ITERATIONS = 2_000_000;

export function isSupervisePin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // asyncTick hands the UI thread back now and then, so the sheet keeps animating.
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES, asyncTick: 10 });
}

export async function hashSupervisePassword(pin: string): Promise<string> {
  if (!isSupervisePin(pin)) throw new Error('the supervision password is four digits');
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(pin, salt, ITERATIONS);
  return [SCHEME, String(ITERATIONS), bytesToHex(salt), bytesToHex(hash)].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function verifySupervisePassword(pin: string, stored: string | undefined): Promise<boolean> {
  if (!stored || !isSupervisePin(pin)) return false;
  const [scheme, iterationsText, saltHex, hashHex, ...rest] = stored.split('$');
  const iterations = Number(iterationsText);
  if (
    scheme !== SCHEME ||
    rest.length > 0 ||
    !Number.isSafeInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_ITERATIONS
  ) {
    return false;
  }
  if (!saltHex || !hashHex || !/^[0-9a-f]+$/.test(saltHex) || !/^[0-9a-f]+$/.test(hashHex)) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(saltHex);
    expected = hexToBytes(hashHex);
  } catch {
    return false;
  }
  return sameBytes(await derive(pin, salt, iterations), expected);
}

export async function storeSupervisePassword(pin: string): Promise<void> {
  await appPrefs.setString(PrefKeys.supervisePassword, await hashSupervisePassword(pin));
}

export function checkSupervisePassword(pin: string): Promise<boolean> {
  return verifySupervisePassword(pin, appPrefs.getString(PrefKeys.supervisePassword));
}
