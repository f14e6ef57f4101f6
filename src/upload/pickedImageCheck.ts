import type { PickedImage } from '@/platform/media';

export const UNREADABLE_IMAGE_TOAST = '图片无法识别，请重新选择';

/**
 * Decoded at 1 × 1 pixel, so a large photo costs no full-size bitmap; a WebView too old to decode takes the file as it
 * is.
 */
export async function decodesAsImage(image: PickedImage): Promise<boolean> {
  if (typeof globalThis.createImageBitmap !== 'function') return true;
  try {
    const bitmap = await globalThis.createImageBitmap(await image.read(), { resizeWidth: 1, resizeHeight: 1 });
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
