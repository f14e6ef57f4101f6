import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Query keys of the image-processing service look like "imageView2/1/w/200". */
const PROCESSING_MARK = 'imageView2';

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape must not break the image: keep the segment as written.
    return text;
  }
}

function splitAddress(url: string): { path: string; query: string } {
  try {
    // The base only matters for relative addresses and bare file paths.
    const parsed = new URL(url, 'http://localhost/');
    return { path: parsed.pathname, query: parsed.search.slice(1) };
  } catch {
    const withoutFragment = url.split('#', 1)[0] ?? '';
    const queryAt = withoutFragment.indexOf('?');
    if (queryAt < 0) return { path: withoutFragment, query: '' };
    return { path: withoutFragment.slice(0, queryAt), query: withoutFragment.slice(queryAt + 1) };
  }
}

function lastPathSegment(path: string): string {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return '';
  const slash = trimmed.lastIndexOf('/');
  return decodeComponent(trimmed.slice(slash + 1));
}

function firstProcessingKey(query: string): string {
  if (query === '') return '';
  for (const key of new URLSearchParams(query).keys()) {
    if (key.includes(PROCESSING_MARK)) return key;
  }
  return '';
}

// Every render of an image asks for its key; a list's addresses repeat, so keys are kept.
const KEYS_KEPT = 500;
const keys = new Map<string, string>();

/**
 * Disk-cache key of a network image: md5(file name + "-" + image-processing query key).
 * Host, directories, other query parameters and the parameter's value do not count, so the
 * same file served from another host or directory shares one entry, while another
 * processing key (another size) gets its own.
 */
export function imageCacheKey(url: string): string {
  const known = keys.get(url);
  if (known !== undefined) return known;
  const { path, query } = splitAddress(url);
  const key = bytesToHex(md5(utf8ToBytes(`${lastPathSegment(path)}-${firstProcessingKey(query)}`)));
  if (keys.size >= KEYS_KEPT) keys.clear();
  keys.set(url, key);
  return key;
}
