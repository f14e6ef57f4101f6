// Pieces shared by the square and row cards.
import './heartCards.css';
import type { CSSProperties } from 'react';
import type { OssFile } from '@/model/common';
import { CellImage } from '@/ui/image';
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
      真人
    </span>
  );
}

function Thumb({ url }: { url: string | null | undefined }) {
  return url ? <CellImage url={url} className="kv-thumb" /> : <span className="kv-thumb kv-thumb-empty" />;
}

/** Up to three 35 × 35 photos; with more photos the third carries "+" and the total. */
export function Thumbnails({ photos }: { photos: readonly OssFile[] }) {
  const { shown, moreMark } = thumbnailsOf(photos);
  return (
    <span data-testid="thumbnails" className="kv-thumbs">
      {shown.map((photo, index) =>
        index === shown.length - 1 && moreMark !== null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <span key={index} className="kv-thumb-marked">
            <Thumb url={photo.url} />
            <span className="kv-thumb-more">{moreMark}</span>
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <Thumb key={index} url={photo.url} />
        ),
      )}
    </span>
  );
}
