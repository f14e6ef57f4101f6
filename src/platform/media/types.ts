export interface PickedImage {
  /** Shown at once by an img element, sent unchanged as an upload's url. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  read(): Promise<Blob>;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
  pickImages(limit: number): Promise<PickedImage[]>;
}

export interface MediaLayer {
  createImagePicker(): ImagePicker;
  androidApiLevel(): Promise<number | null>;
}
