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

function Thumb({ url, held }: { url: string | null | undefined; held: boolean }) {
  if (!url) return <span className="kv-thumb kv-thumb-empty" />;
  // A held picture: its still placeholder, the same size, until it may load.
  return held ? <span className="kv-thumb" /> : <CellImage url={url} className="kv-thumb" />;
}

/**
 * Up to three 35 × 35 photos; with more photos the third carries "+" and the total. `held`:
 * placeholders instead of the pictures for now.
 */
export function Thumbnails({ photos, held = false }: { photos: readonly OssFile[]; held?: boolean }) {
  const { shown, moreMark } = thumbnailsOf(photos);
  return (
    <span data-testid="thumbnails" className="kv-thumbs">
      {shown.map((photo, index) =>
        index === shown.length - 1 && moreMark !== null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <span key={index} className="kv-thumb-marked">
            <Thumb url={photo.url} held={held} />
            <span className="kv-thumb-more">{moreMark}</span>
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
          <Thumb key={index} url={photo.url} held={held} />
        ),
      )}
    </span>
  );
}
