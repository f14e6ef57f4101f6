// Only https (the stand-in build also takes its own origin), within a size and time limit, so a message cannot make the
// app download anything it likes.
import { buildSettings } from '@/config/buildSettings';
import { apiOrigin } from '@/net/apiUri';

/**
 * Equals 4194304 bytes. Both checks use "greater than", so a file of exactly this size is
 * accepted.
 */
export const GIFT_ANIMATION_MAX_BYTES = 4 * 1024 * 1024;
export const GIFT_ANIMATION_TIMEOUT_MS = 15_000;

export class GiftAnimationLoadError extends Error {
  override name = 'GiftAnimationLoadError';
}

/**
 * Parses first, so a relative path fails here with the loader's own error instead of a TypeError.
 */
function allowedAddress(url: string): URL {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new GiftAnimationLoadError('the animation address is not an address');
  }
  // In a release build this is false whatever the origin, which leaves https as the one way
  // through.
  const standInOrigin = !buildSettings.isRelease && address.origin === new URL(apiOrigin()).origin;
  if (address.protocol !== 'https:' && !standInOrigin) {
    throw new GiftAnimationLoadError('the animation address is not https');
  }
  return address;
}

export async function fetchGiftAnimation(url: string): Promise<Uint8Array> {
  const address = allowedAddress(url);
  // The signal also covers reading the body, so a slow trickle of data is cut off after 15 seconds
  // in total.
  const response = await fetch(address, { signal: AbortSignal.timeout(GIFT_ANIMATION_TIMEOUT_MS) });
  if (!response.ok) throw new GiftAnimationLoadError(`the animation answered HTTP ${response.status}`);
  // A missing header counts as 0 and passes, which is why the bytes are counted again while
  // reading.
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > GIFT_ANIMATION_MAX_BYTES) throw new GiftAnimationLoadError('the animation is too large');
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Tested before the chunk is stored; cancelling stops the rest of the download.
    if (size > GIFT_ANIMATION_MAX_BYTES) {
      await reader.cancel();
      throw new GiftAnimationLoadError('the animation is too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    // Copies each chunk behind the previous one: chunks of 3 and 2 bytes land at 0 and 3 in an
    // array of 5.
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
