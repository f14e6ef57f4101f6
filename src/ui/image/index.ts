export { AppNetworkImage, type AppNetworkImageProps, appNetworkImage, type ImageFit } from '@/ui/image/AppNetworkImage';
export { CellImage, cellImage } from '@/ui/image/CellImage';
export { IMAGE_PLACEHOLDER_COLOR, ImageErrorBox, ImageShimmer } from '@/ui/image/ImageShimmer';
export { isNetworkImageAddress } from '@/ui/image/imageCache';
export { imageCacheKey } from '@/ui/image/imageCacheKey';
export {
  cssImageUrl,
  type ImageSourceState,
  type ImageSourceStatus,
  useAppNetworkImageSource,
} from '@/ui/image/useAppNetworkImageSource';
