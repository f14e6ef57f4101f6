/*
 * Keeps uploaded media in memory, so files are gone when the process ends. The type is settled
 * before storing: callers pass the header through mediaTypeOf and store what it returns. An
 * address later leads back to its file and owner through the random name in its path.
 */
import { randomBytes } from 'node:crypto';

// Served under an unguessable name; types a browser would run as a page (SVG, HTML) are never stored as such.

export const MAX_MEDIA_BYTES = 10 * 1024 * 1024;

const servedTypes =
  /^(image\/(png|jpeg|gif|webp|heic|heif|bmp)|audio\/[a-z0-9.+-]+|video\/(mp4|webm|quicktime)|application\/octet-stream)$/;

export interface MediaItem {
  owner: string;
  type: string;
  bytes: Buffer;
}

/**
 * Drops parameters and case, so "Image/PNG; q=1" becomes "image/png". A missing header counts as
 * application/octet-stream and is accepted, while an empty one matches nothing and gives
 * undefined.
 */
export function mediaTypeOf(contentType: string | undefined): string | undefined {
  const type = (contentType ?? 'application/octet-stream').split(';')[0]?.trim().toLowerCase() ?? '';
  return servedTypes.test(type) ? type : undefined;
}

export class ImMediaStore {
  readonly #items = new Map<string, MediaItem>();

  /**
   * Does not check the type or size itself; the routes do that first. The 18 random bytes become
   * 24 URL-safe characters, which fit the name pattern in ownsAddress.
   */
  put(owner: string, type: string, bytes: Buffer): string {
    const name = randomBytes(18).toString('base64url');
    this.#items.set(name, { owner, type, bytes });
    return name;
  }

  get(name: string): MediaItem | undefined {
    return this.#items.get(name);
  }

  /**
   * Compares the name in the path and the scheme, but not the host, since the same file gets a
   * different host depending on how its uploader reached the server. Text that is no absolute URL
   * gives false.
   */
  ownsAddress(owner: string, address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    const m = /^\/im\/media\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
    const item = m?.[1] === undefined ? undefined : this.#items.get(m[1]);
    return item !== undefined && item.owner === owner && (url.protocol === 'http:' || url.protocol === 'https:');
  }
}
