import { Skeleton } from 'antd-mobile';
import type { CSSProperties } from 'react';

// Material grey 300 → grey 100.
const GREY_300 = '#E0E0E0';
const GREY_100 = '#F5F5F5';

/** The still placeholder's colour (list cells), and the shimmer's ground. */
export const IMAGE_PLACEHOLDER_COLOR = GREY_300;

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** The grey box with a running shimmer that stands in for an image while it loads. */
export function ImageShimmer() {
  return (
    <Skeleton
      animated
      data-testid="image-shimmer"
      style={{
        ...fill,
        backgroundColor: GREY_300,
        backgroundImage: `linear-gradient(90deg, ${GREY_300} 25%, ${GREY_100} 37%, ${GREY_300} 63%)`,
      }}
    />
  );
}

/** What a failed image leaves: the placeholder box, without the shimmer. */
export function ImageErrorBox() {
  return <div data-testid="image-error" style={{ ...fill, backgroundColor: GREY_300 }} />;
}
