import { PhotoPager } from './PhotoPager';

const MARGIN = 15;

export function MomentPhotoCarousel({ photos }: { photos: readonly string[] }) {
  return (
    <div style={{ height: '60vh', padding: MARGIN, boxSizing: 'border-box' }}>
      <PhotoPager photos={photos} radius={11} data-testid="moment-photo-carousel" />
    </div>
  );
}
