/**
 * Describes a lookup from an image's address to its natural size.
 */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageSizeLayer {
  intrinsicSize(address: string): Promise<ImageSize>;
}
