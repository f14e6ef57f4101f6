import { Capacitor } from '@capacitor/core';
import { browserMedia } from '@/platform/media/browserMedia';
import { nativeMedia } from '@/platform/media/nativeMedia';
import type { ImagePicker, MediaLayer } from '@/platform/media/types';

export { IMAGE_PICKER_INPUT_TEST_ID } from '@/platform/media/browserMedia';
export * from '@/platform/media/types';

/** The media layer of this run, chosen once at start-up. */
export const media: MediaLayer = Capacitor.isNativePlatform() ? nativeMedia : browserMedia;

/** A new handle of the gallery picker. */
export function createImagePicker(): ImagePicker {
  return media.createImagePicker();
}
