import { Capacitor } from '@capacitor/core';
import type { ImageSize, ImageSizeLayer } from './types';

export * from './types';

function addressOf(source: string): string {
  if (/^(https?:|blob:|data:)/i.test(source) || !Capacitor.isNativePlatform()) return source;
  return Capacitor.convertFileSrc(source.startsWith('file://') ? source : `file://${source}`);
}

function decode(address: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else reject(new Error('the image has no size'));
    };
    image.onerror = () => reject(new Error('the image could not be decoded'));
    image.src = addressOf(address);
  });
}

/** The browser's own image decoder (the methods may be replaced in tests). */
export const imageSizeLayer: ImageSizeLayer = { intrinsicSize: decode };
