import './moments.css';
import type { ReactNode } from 'react';
import { CellImage } from '@/ui/image';
import { PictureIcon } from './icons';

const GAP = 8;

type BlockProps = { images: readonly string[]; width: number };

/**
 * One picture of a block: a bare picture over the still placeholder box, which also stays
 * when the picture cannot be loaded. Blocks are built while the member scrolls a feed.
 */
function Tile({ url, width, height }: { url: string | undefined; width: number; height: number }) {
  return (
    <span className="kv-moment-tile" style={{ width, height }}>
      <CellImage url={url} className="kv-moment-tile-picture" />
    </span>
  );
}

export function MomentImageSingle({ images, width }: BlockProps) {
  return (
    <div className="kv-moment-images-row" data-testid="moment-image-single">
      <Tile url={images[0]} width={Math.floor((width * 2) / 3)} height={180} />
    </div>
  );
}

export function MomentImagesPair({ images, width }: BlockProps) {
  const side = Math.floor((width - GAP) / 2);
  return (
    <div className="kv-moment-images-row" data-testid="moment-images-pair">
      <Tile url={images[0]} width={side} height={side} />
      <Tile url={images[1]} width={side} height={side} />
    </div>
  );
}

/** A large picture on the left, two small ones stacked on the right; the count of all over the last. */
export function MomentImagesMulti({ images, width }: BlockProps) {
  const right = Math.floor((width - GAP) / 3);
  const left = width - GAP - right;
  return (
    <div
      className="kv-moment-images-multi"
      data-testid="moment-images-multi"
      style={{ gridTemplateColumns: `${left}px ${right}px` }}
    >
      <Tile url={images[0]} width={left} height={left} />
      <Tile url={images[1]} width={right} height={right - 2} />
      <Tile url={images[2]} width={right} height={right - 2} />
      {images.length > 3 && (
        <span className="kv-moment-pill" data-testid="moment-images-count">
          <PictureIcon size={13} />
          {`${images.length}张`}
        </span>
      )}
    </div>
  );
}

export function momentImageBlock(images: readonly string[], width: number): ReactNode {
  if (images.length === 0) return null;
  if (images.length === 1) return <MomentImageSingle images={images} width={width} />;
  if (images.length === 2) return <MomentImagesPair images={images} width={width} />;
  return <MomentImagesMulti images={images} width={width} />;
}
