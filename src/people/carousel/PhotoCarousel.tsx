import { PhotoPager } from './PhotoPager';

/** The account detail header's photos, full bleed, as high as the header is now. */
export function PhotoCarousel({ photos, height }: { photos: readonly string[]; height: number | string }) {
  return <PhotoPager photos={photos} style={{ height }} />;
}
