import { imageSize } from 'image-size';

// SVG is refused on purpose: files are served from the app's own origin, and an SVG can carry script.

export interface ImageInfo {
  mimeType: string;
  ext: string;
  width: number;
  height: number;
}

const accepted: Record<string, { mimeType: string; ext: string }> = {
  jpg: { mimeType: 'image/jpeg', ext: 'jpg' },
  png: { mimeType: 'image/png', ext: 'png' },
  gif: { mimeType: 'image/gif', ext: 'gif' },
  webp: { mimeType: 'image/webp', ext: 'webp' },
  bmp: { mimeType: 'image/bmp', ext: 'bmp' },
};

/** EXIF rotations of a quarter turn swap the sides; null when not an accepted image. */
export function inspectImage(bytes: Buffer): ImageInfo | null {
  let result: ReturnType<typeof imageSize>;
  try {
    result = imageSize(bytes);
  } catch {
    return null;
  }
  const kind = result.type ? accepted[result.type] : undefined;
  const { width, height } = result;
  if (!kind || !width || !height) return null;
  const quarterTurn = result.orientation !== undefined && result.orientation >= 5;
  return { ...kind, width: quarterTurn ? height : width, height: quarterTurn ? width : height };
}
