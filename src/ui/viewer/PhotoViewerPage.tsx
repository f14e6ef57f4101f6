import './photoViewer.css';
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { type RefObject, useCallback, useState } from 'react';
import { isNetworkImageAddress } from '@/ui/image/imageCache';
import { useAppNetworkImageSource } from '@/ui/image/useAppNetworkImageSource';
import { ViewerAppBar } from '@/ui/viewer/ViewerAppBar';

export interface PhotoViewerPageProps {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Pinch up to 1.1 × the zoom at which the image covers the screen. */
function maxZoomFor(shown: { width: number; height: number } | undefined): number | 'auto' {
  if (!shown || shown.width <= 0 || shown.height <= 0) return 'auto';
  const cover = Math.max(window.innerWidth / shown.width, window.innerHeight / shown.height);
  return Math.max(1, cover * 1.1);
}

function BrokenImageIcon() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255,255,255,0.38)">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

/**
 * One page of the gallery. Each address decides for itself where it loads from: http(s)
 * through the image cache, anything else (a picked file, a blob) as a local source.
 */
function ViewerPhoto({
  url,
  imgRef,
  onShown,
}: {
  url: string;
  imgRef: RefObject<HTMLImageElement>;
  onShown: (size: { width: number; height: number }) => void;
}) {
  const network = isNetworkImageAddress(url);
  const cached = useAppNetworkImageSource(network ? url : null);
  const src = network ? cached.src : url;
  const [failed, setFailed] = useState(false);
  if ((network && cached.status === 'error') || failed || !url) return <BrokenImageIcon />;
  if (src === undefined) return <SpinLoading color="white" style={{ '--size': '20px' }} />;
  return (
    <img
      ref={imgRef}
      src={src}
      alt=""
      draggable={false}
      data-testid="viewer-photo"
      onError={() => setFailed(true)}
      onLoad={(event) => onShown({ width: event.currentTarget.clientWidth, height: event.currentTarget.clientHeight })}
    />
  );
}

/** Full-screen pager over photos with pinch zoom; the title follows the photo shown. */
export function PhotoViewerPage({ images, initialIndex, onClose }: PhotoViewerPageProps) {
  const [start] = useState(() => clampIndex(initialIndex, images.length));
  const [index, setIndex] = useState(start);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [shownSizes, setShownSizes] = useState<Record<number, { width: number; height: number }>>({});
  const urls = images as string[];

  const renderPhoto = useCallback(
    (url: string, { ref, index: at }: { ref: RefObject<HTMLImageElement>; index: number }) => (
      <ViewerPhoto url={url} imgRef={ref} onShown={(size) => setShownSizes((sizes) => ({ ...sizes, [at]: size }))} />
    ),
    [],
  );

  return (
    <div
      ref={setContainer}
      className="kv-photo-viewer"
      data-testid="photo-viewer"
      style={{ position: 'fixed', inset: 0, zIndex: 1100, background: '#000' }}
    >
      <ViewerAppBar title={images.length > 0 ? `${index + 1}/${images.length}` : undefined} onClose={onClose} />
      {container && images.length > 0 && (
        <ImageViewer.Multi
          getContainer={container}
          visible
          images={urls}
          defaultIndex={start}
          onIndexChange={setIndex}
          maxZoom={maxZoomFor(shownSizes[index])}
          imageRender={renderPhoto}
        />
      )}
    </div>
  );
}
