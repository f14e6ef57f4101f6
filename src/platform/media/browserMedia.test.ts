/*
 * Drives the browser picker without a real file dialog. A pick is started but not awaited, the
 * hidden input is looked up by its test id, and a change or cancel event plays the member's part.
 * Only then is the promise awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserMedia, IMAGE_PICKER_INPUT_TEST_ID } from '@/platform/media/browserMedia';

const pending = () => document.querySelector<HTMLInputElement>(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`);

function choose(files: File[]) {
  const input = pending();
  if (!input) throw new Error('no pick in progress');
  // The files setter accepts only a FileList, so an own property holding a plain array shadows it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

afterEach(() => {
  // A test that fails before its pick ends would leave an input behind for the next one to find.
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('the browser gallery', () => {
  it('gives the chosen file with a local address and removes its input', async () => {
    const picking = browserMedia.createImagePicker().pickImage();
    // The input exists already, because the picker adds it before its first await.
    expect(pending()?.accept).toBe('image/*');
    expect(pending()?.multiple).toBe(false);
    choose([photo('a.jpg')]);
    const image = await picking;
    expect(image).toMatchObject({ name: 'a.jpg', mimeType: 'image/jpeg' });
    expect(image?.path).toMatch(/^blob:/);
    expect(new Uint8Array((await (await image?.read())?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(pending()).toBeNull();
  });

  it('gives nothing when the member cancels', async () => {
    const picking = browserMedia.createImagePicker().pickImage();
    pending()?.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(pending()).toBeNull();
  });

  it('keeps at most limit images, in the order chosen', async () => {
    const picking = browserMedia.createImagePicker().pickImages(2);
    expect(pending()?.multiple).toBe(true);
    choose([photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
    // Three files against a limit of 2: the third is dropped.
    expect((await picking).map((i) => i.name)).toEqual(['1.jpg', '2.jpg']);
  });

  it('is not Android', async () => {
    expect(await browserMedia.androidApiLevel()).toBeNull();
  });
});
