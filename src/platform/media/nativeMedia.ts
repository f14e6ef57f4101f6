/*
 * Picks images through the Camera plugin and reads the Android API level through the Device
 * plugin. Both picker methods go through pick, which turns the plugin's photos into PickedImage
 * values and a cancelled pick into an empty list.
 */
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import type { ImagePicker, MediaLayer, PickedImage } from '@/platform/media/types';

// Its pickers reject when the member backs out; that is "nothing picked", not an error.

const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/**
 * A photo's name is the last segment of its path, so "/a/b/c.jpg" gives "c.jpg"; the second photo
 * without a path, in png format, becomes "image-2.png".
 */
async function pick(limit: number): Promise<PickedImage[]> {
  let photos: Awaited<ReturnType<typeof Camera.pickImages>>['photos'];
  try {
    ({ photos } = await Camera.pickImages({ quality: 90, limit, correctOrientation: true }));
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
  // The limit holds only from Android 13 on.
  return photos.slice(0, limit).map((photo, i) => ({
    path: photo.webPath,
    name: photo.path?.split('/').at(-1) ?? `image-${i + 1}.${photo.format}`,
    mimeType: photo.format ? `image/${photo.format}` : '',
    // The bytes are fetched only on demand, so showing a picked image by its path does not load it
    // here.
    read: async () => {
      const response = await fetch(photo.webPath);
      if (!response.ok) throw new Error(`the picked image could not be read (HTTP ${response.status})`);
      return response.blob();
    },
  }));
}

class NativeImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    const [image] = await pick(1);
    return image ?? null;
  }

  pickImages(limit: number): Promise<PickedImage[]> {
    return limit < 1 ? Promise.resolve([]) : pick(limit);
  }
}

export const nativeMedia = {
  createImagePicker: () => new NativeImagePicker(),
  async androidApiLevel() {
    const info = await Device.getInfo();
    // Null both off Android and when the version is not given.
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  },
} satisfies MediaLayer;
