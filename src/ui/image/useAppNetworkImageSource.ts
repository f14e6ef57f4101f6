import { useEffect, useState } from 'react';
import { leaseImageSource, peekImageSource } from '@/ui/image/imageCache';

export type ImageSourceStatus = 'loading' | 'ready' | 'error';

export interface ImageSourceState {
  /** What to put in an img src or a CSS url(); undefined until known. */
  readonly src: string | undefined;
  readonly status: ImageSourceStatus;
}

interface Tracked extends ImageSourceState {
  readonly url: string | null | undefined;
}

function initial(url: string | null | undefined): Tracked {
  if (!url) return { url, src: undefined, status: 'error' };
  const src = peekImageSource(url);
  return src === undefined ? { url, src, status: 'loading' } : { url, src, status: 'ready' };
}

/**
 * A cached source for a network image (avatars, bubbles, backgrounds). http(s) addresses go
 * through the disk cache under imageCacheKey; other addresses (local files, blobs) are used as given.
 * "ready" means there is a source to show (the kept copy, or the address itself for an image
 * not on disk yet); whether it loads and decodes is up to the element that shows it.
 */
export function useAppNetworkImageSource(url: string | null | undefined): ImageSourceState {
  const [state, setState] = useState<Tracked>(() => initial(url));
  let current = state;
  if (state.url !== url) {
    current = initial(url);
    setState(current);
  }

  useEffect(() => {
    if (!url) return;
    const lease = leaseImageSource(url);
    let live = true;
    if (lease.ready !== undefined) {
      const src = lease.ready;
      setState((s) => (s.url === url && s.src === src ? s : { url, src, status: 'ready' }));
    } else {
      lease.source.then(
        (src) => {
          if (live) setState({ url, src, status: 'ready' });
        },
        () => {
          if (live) setState({ url, src: undefined, status: 'error' });
        },
      );
    }
    return () => {
      live = false;
      lease.release();
    };
  }, [url]);

  return { src: current.src, status: current.status };
}

/** A CSS url() for a source, quoted and escaped so an address cannot break out of the declaration. */
export function cssImageUrl(src: string): string {
  const escaped = src.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ');
  return `url("${escaped}")`;
}
