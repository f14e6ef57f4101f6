/*
 * Supplies a picture's width-to-height ratio once its size is known, and turns a base64 thumbnail
 * into a data address when its first characters match a known image type.
 */
import { useEffect, useState } from 'react';
import { imageSizeLayer } from '@/platform/imageSize';

/** 1 until decoded, and 1 for good when it cannot be. */
export function useImageRatio(address: string | null): number {
  const [ratio, setRatio] = useState(1);
  useEffect(() => {
    if (!address) return;
    let live = true;
    imageSizeLayer.intrinsicSize(address).then(
      ({ width, height }) => {
        // An answer for an earlier address, or after unmounting, is dropped. A zero side would
        // make the ratio 0, infinite or NaN.
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address]);
  return ratio;
}

const SIGNATURES: Array<[string, string]> = [
  ['iVBOR', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

export function thumbnailAddress(base64: string | undefined): string | null {
  if (!base64) return null;
  const body = base64.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  const type = SIGNATURES.find(([prefix]) => body.startsWith(prefix))?.[1];
  return type ? `data:${type};base64,${body}` : null;
}
