// The device's photo gallery and what the app needs to know about the device to ask for it.

/** An image the member picked, still on the device. */
export interface PickedImage {
  /** Its local address: shown at once by an img element, sent unchanged as an upload's url. */
  readonly path: string;
  /** The file name as the device gave it. */
  readonly name: string;
  /** "image/jpeg", "image/png", ... ("" when unknown). */
  readonly mimeType: string;
  /** The file's bytes, for an upload. */
  read(): Promise<Blob>;
}

/** A handle of the gallery picker. */
export interface ImagePicker {
  /** One image from the gallery; null when the member picked none. */
  pickImage(): Promise<PickedImage | null>;
  /** Up to limit images, in the order picked; empty when the member picked none. */
  pickImages(limit: number): Promise<PickedImage[]>;
}

export interface MediaLayer {
  createImagePicker(): ImagePicker;
  /** The Android API level of the device; null when it is not Android (a browser). */
  androidApiLevel(): Promise<number | null>;
}
