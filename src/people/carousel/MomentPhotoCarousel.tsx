import { PhotoPager } from './PhotoPager';

const MARGIN = 15;

/** The moment detail page's images: a block 60 % of the screen high, framed by a margin of 15. */
export function MomentPhotoCarousel({ photos }: { photos: readonly string[] }) {
  return (
    <div style={{ height: '60vh', padding: MARGIN, boxSizing: 'border-box' }}>
      <PhotoPager photos={photos} radius={11} data-testid="moment-photo-carousel" />
    </div>
  );
}
