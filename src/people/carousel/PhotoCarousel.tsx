import { PhotoPager } from './PhotoPager';

export function PhotoCarousel({ photos, height }: { photos: readonly string[]; height: number | string }) {
  return <PhotoPager photos={photos} style={{ height }} />;
}
