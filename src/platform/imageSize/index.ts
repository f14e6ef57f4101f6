/*
 * Finds an image's natural size by loading it into an image element, at an address the WebView can
 * open.
 */
import { webViewAddressOf } from '@/platform/localFileAddress';
import type { ImageSize, ImageSizeLayer } from './types';

export * from './types';

function decode(address: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      // An image can load and still report 0, for instance an SVG without dimensions, so callers
      // get only positive sizes.
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else reject(new Error('the image has no size'));
    };
    image.onerror = () => reject(new Error('the image could not be decoded'));
    image.src = webViewAddressOf(address);
  });
}

export const imageSizeLayer: ImageSizeLayer = { intrinsicSize: decode };
