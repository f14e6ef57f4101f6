// Pieces shared by the square and row cards.
import './heartCards.css';
import type { CSSProperties } from 'react';
import type { OssFile } from '@/model/common';
import { AppNetworkImage } from '@/ui/image';
import { thumbnailsOf } from './cardMetrics';

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An icon bundled with the app under public/assets/. */
export function AssetImage({
  path,
  alt = '',
  className,
  style,
}: {
  path: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return <img src={assetUrl(path)} alt={alt} draggable={false} className={className} style={style} />;
}

/** Material green 500, radius 3. */
export function OnlineDot() {
  return <span data-testid="online-dot" className="kv-online-dot" />;
}

/** The "真人" badge: the real-person icon and the text in a small dark box. */
export function RealPersonBadge() {
  return (
    <span className="kv-real-person">
      <AssetImage path="assets/icons/real_person.png" />
      <span>真人</span>
    </span>
  );
}

const THUMB = 35;

/** Up to three 35 × 35 photos; with more photos the third carries "+" and the total. */
export function Thumbnails({ photos }: { photos: readonly OssFile[] }) {
  const { shown, moreMark } = thumbnailsOf(photos);
  return (
    <span data-testid="thumbnails" className="kv-thumbs">
      {shown.map((photo, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
        <span key={index} data-testid="thumbnail" className="kv-thumb">
          {photo.url ? (
            <AppNetworkImage url={photo.url} width={THUMB} height={THUMB} radius={5} placeholder="still" />
          ) : (
            <span className="kv-thumb-empty" />
          )}
          {index === shown.length - 1 && moreMark !== null && <span className="kv-thumb-more">{moreMark}</span>}
        </span>
      ))}
    </span>
  );
}
