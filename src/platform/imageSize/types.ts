/** The pixel size of a decoded image. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageSizeLayer {
  /** Decodes the image at an address (http(s), blob, data, or a local file path); rejects when it cannot. */
  intrinsicSize(address: string): Promise<ImageSize>;
}
