// Pieces shared by the square and row cards.
import { type CSSProperties, useState } from 'react';
import type { OssFile } from '@/model/common';
import { AppNetworkImage } from '@/ui/image';
import { labelSmallStyle } from '@/ui/textStyles';
import { thumbnailsOf } from './cardMetrics';

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An icon from the app's assets; one that fails to load takes no room rather than showing a broken image. */
export function AssetImage({ path, alt = '', style }: { path: string; alt?: string; style?: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={assetUrl(path)} alt={alt} draggable={false} onError={() => setFailed(true)} style={style} />;
}

/** Material green 500, radius 3. */
export function OnlineDot() {
  return (
    <span
      data-testid="online-dot"
      style={{ display: 'inline-block', flex: 'none', width: 6, height: 6, borderRadius: 3, background: '#4CAF50' }}
    />
  );
}

/** The "真人" badge: the real-person icon and the text in a small dark box. */
export function RealPersonBadge() {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        gap: 2,
        padding: '0 4px',
        borderRadius: 5,
        background: '#2A2625',
      }}
    >
      <AssetImage path="assets/icons/real_person.png" style={{ height: 18, width: 'auto' }} />
      <span style={labelSmallStyle({ color: '#fff', whiteSpace: 'nowrap' })}>真人</span>
    </span>
  );
}

const THUMB = 35;

const moreMarkStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 5,
  background: 'rgba(0, 0, 0, 0.4)',
  color: '#fff',
  fontSize: 14,
  fontWeight: 500,
};

/** Up to three 35 × 35 photos; with more photos the third carries "+" and the total. */
export function Thumbnails({ photos }: { photos: readonly OssFile[] }) {
  const { shown, moreMark } = thumbnailsOf(photos);
  return (
    <span data-testid="thumbnails" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {shown.map((photo, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional
        <span key={index} data-testid="thumbnail" style={{ position: 'relative', width: THUMB, height: THUMB }}>
          {photo.url ? (
            <AppNetworkImage url={photo.url} width={THUMB} height={THUMB} radius={5} />
          ) : (
            <span style={{ display: 'block', width: THUMB, height: THUMB, borderRadius: 5, background: '#424242' }} />
          )}
          {index === shown.length - 1 && moreMark !== null && <span style={moreMarkStyle}>{moreMark}</span>}
        </span>
      ))}
    </span>
  );
}

/** The whole card is one tap target. */
export const cardButtonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
