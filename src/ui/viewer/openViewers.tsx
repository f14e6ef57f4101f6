import { openFullScreenOverlay } from '@/ui/viewer/fullScreenOverlay';
import { PhotoViewerPage } from '@/ui/viewer/PhotoViewerPage';
import { VideoPage } from '@/ui/viewer/VideoPage';

/**
 * Opens the photo viewer over the current page at initialIndex (clamped into the list) and
 * resolves when it closes. An empty list opens nothing. Given the box of the photo tapped, the
 * viewer grows out of it (and shrinks back into it on closing).
 */
export function openPhotoViewer(images: readonly string[], initialIndex = 0, from?: DOMRect): Promise<void> {
  if (images.length === 0) return Promise.resolve();
  const copy = [...images];
  return openFullScreenOverlay(
    (close) => <PhotoViewerPage images={copy} initialIndex={initialIndex} onClose={close} />,
    { from },
  );
}

/** Opens the full-screen player for a network address or a local file and resolves when it closes. */
export function openVideoPage(url: string): Promise<void> {
  return openFullScreenOverlay((close) => <VideoPage url={url} onClose={close} />);
}
