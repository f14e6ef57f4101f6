import './moments.css';
import type { ReactNode } from 'react';
import { AppNetworkImage } from '@/ui/image';
import { PictureIcon } from './icons';

const GAP = 8;
const RADIUS = 8;

type BlockProps = { images: readonly string[]; width: number };

export function MomentImageSingle({ images, width }: BlockProps) {
  return (
    <div className="kv-moment-images-row" data-testid="moment-image-single">
      <AppNetworkImage
        url={images[0]}
        width={Math.floor((width * 2) / 3)}
        height={180}
        radius={RADIUS}
        placeholder="still"
      />
    </div>
  );
}

export function MomentImagesPair({ images, width }: BlockProps) {
  const side = Math.floor((width - GAP) / 2);
  return (
    <div className="kv-moment-images-row" data-testid="moment-images-pair">
      <AppNetworkImage url={images[0]} width={side} height={side} radius={RADIUS} placeholder="still" />
      <AppNetworkImage url={images[1]} width={side} height={side} radius={RADIUS} placeholder="still" />
    </div>
  );
}

export function MomentImagesMulti({ images, width }: BlockProps) {
  const right = Math.floor((width - GAP) / 3);
  const left = width - GAP - right;
  return (
    <div className="kv-moment-images-row" data-testid="moment-images-multi">
      <AppNetworkImage url={images[0]} width={left} height={left} radius={RADIUS} placeholder="still" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: GAP }}>
        <AppNetworkImage url={images[1]} width={right} height={right - 2} radius={RADIUS} placeholder="still" />
        <div style={{ position: 'relative' }}>
          <AppNetworkImage url={images[2]} width={right} height={right - 2} radius={RADIUS} placeholder="still" />
          {images.length > 3 && (
            <span className="kv-moment-pill" data-testid="moment-images-count">
              <PictureIcon size={13} />
              {`${images.length}张`}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

export function momentImageBlock(images: readonly string[], width: number): ReactNode {
  if (images.length === 0) return null;
  if (images.length === 1) return <MomentImageSingle images={images} width={width} />;
  if (images.length === 2) return <MomentImagesPair images={images} width={width} />;
  return <MomentImagesMulti images={images} width={width} />;
}
