/**
 * Network pictures load straight from their address, and the browser's own HTTP cache (on
 * disk, outliving the run) keeps them: the element fetches and decodes off the main thread,
 * and a later start shows them from disk without a script-side lookup first.
 */

/** Addresses the network cache serves; anything else (blob:, file:, data:, assets) is used as given. */
export function isNetworkImageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Cache Storage name under which earlier versions kept their own copy of every picture. */
const OLD_IMAGE_STORE = 'kavro-images-v1';

/** Drops the copies earlier versions kept beside the browser's cache; once a start, when idle. */
export async function dropOldImageStore(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(OLD_IMAGE_STORE).catch(() => false);
}
