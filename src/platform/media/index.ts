/*
 * Chooses the media layer for the running platform once, when the module loads, and passes on the
 * types and test id that callers need.
 */
import { browserMedia } from '@/platform/media/browserMedia';
import { nativeMedia } from '@/platform/media/nativeMedia';
import type { ImagePicker, MediaLayer } from '@/platform/media/types';
import { pickForPlatform } from '@/platform/runtime';

export { IMAGE_PICKER_INPUT_TEST_ID } from '@/platform/media/browserMedia';
export * from '@/platform/media/types';

export const media: MediaLayer = pickForPlatform(nativeMedia, browserMedia);

export function createImagePicker(): ImagePicker {
  return media.createImagePicker();
}
