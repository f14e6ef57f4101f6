export type ImageSourceStatus = 'ready' | 'error';

export interface ImageSourceState {
  /** What to put in an img src or a CSS url(); undefined when there is nothing to show. */
  readonly src: string | undefined;
  readonly status: ImageSourceStatus;
}

/**
 * The source for a network image (avatars, bubbles, backgrounds): the address itself, which
 * the browser loads through its own cache; a missing address is an error at once. Whether the
 * picture loads and decodes is up to the element that shows it.
 */
export function useAppNetworkImageSource(url: string | null | undefined): ImageSourceState {
  return url ? { src: url, status: 'ready' } : { src: undefined, status: 'error' };
}

/** A CSS url() for a source, quoted and escaped so an address cannot break out of the declaration. */
export function cssImageUrl(src: string): string {
  const escaped = src.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ');
  return `url("${escaped}")`;
}
