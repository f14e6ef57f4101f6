/*
 * Lets a member pick images through the browser's own file dialog. Both picker methods wait for
 * chooseFiles, which settles on the input's change or cancel event, and turn the resulting files
 * into PickedImage values.
 */
import type { ImagePicker, MediaLayer, PickedImage } from '@/platform/media/types';

// In a browser the gallery is a hidden file input added for each pick and removed when the member chose or cancelled.

export const IMAGE_PICKER_INPUT_TEST_ID = 'image-picker-input';

function pickedOf(file: File): PickedImage {
  // An object URL works only while this document lives, so it must not be stored for later.
  const path = URL.createObjectURL(file);
  return { path, name: file.name, mimeType: file.type, read: async () => file };
}

function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.dataset.testid = IMAGE_PICKER_INPUT_TEST_ID;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    // Browsers open the dialog only on a user gesture, so nothing is awaited before this click.
    input.click();
  });
}

class BrowserImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    const [file] = await chooseFiles(false);
    return file ? pickedOf(file) : null;
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    if (limit < 1) return [];
    const files = await chooseFiles(limit > 1);
    // The input cannot cap a selection, so extras are cut before URLs are made for them.
    return files.slice(0, limit).map(pickedOf);
  }
}

export const browserMedia = {
  createImagePicker: () => new BrowserImagePicker(),
  androidApiLevel: async () => null,
} satisfies MediaLayer;
