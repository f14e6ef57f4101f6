export { CarouselDots } from './CarouselDots';
export { MomentPhotoCarousel } from './MomentPhotoCarousel';
export { PhotoCarousel } from './PhotoCarousel';
