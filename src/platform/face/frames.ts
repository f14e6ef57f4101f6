// Pictures from a camera frame: the full source picture and the face crop, as base64 JPEG.

export interface FramePictures {
  readonly src: string;
  readonly crop: string;
}

function base64Of(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/jpeg', 0.9);
  const comma = url.indexOf(',');
  return comma < 0 ? '' : url.slice(comma + 1);
}

/**
 * Draws source (a playing video or a decoded picture) in full, and its centre scaled to
 * cropWidth × cropHeight.
 */
export function picturesOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  crop: { readonly cropWidth: number; readonly cropHeight: number; readonly enlargeRatio: number },
): FramePictures {
  if (width <= 0 || height <= 0) return { src: '', crop: '' };
  const full = document.createElement('canvas');
  full.width = width;
  full.height = height;
  full.getContext('2d')?.drawImage(source, 0, 0, width, height);

  // The face is taken to fill the framing oval in the middle, 1 / enlargeRatio of the largest
  // centred box of the crop's shape; enlarged again by enlargeRatio, that box is the crop.
  const aspect = crop.cropWidth / crop.cropHeight;
  const largestH = Math.min(height, width / aspect);
  const faceH = largestH / crop.enlargeRatio;
  const boxH = Math.min(largestH, faceH * crop.enlargeRatio);
  const boxW = boxH * aspect;
  const cropCanvas = document.createElement('canvas');
  cropCanvas.width = crop.cropWidth;
  cropCanvas.height = crop.cropHeight;
  cropCanvas
    .getContext('2d')
    ?.drawImage(full, (width - boxW) / 2, (height - boxH) / 2, boxW, boxH, 0, 0, crop.cropWidth, crop.cropHeight);
  return { src: base64Of(full), crop: base64Of(cropCanvas) };
}
