import { type CSSProperties, type MouseEventHandler, type ReactNode, useState } from 'react';
import { IMAGE_PLACEHOLDER_COLOR, ImageErrorBox, ImageShimmer } from '@/ui/image/ImageShimmer';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppNetworkImageProps {
  url: string | null | undefined;
  /** Pixels or any CSS length; the image fills its box when left out. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  radius?: number | string;
  alt?: string;
  /** Shown instead of the plain grey box when the image cannot be loaded. */
  errorView?: ReactNode;
  /**
   * "still": a plain grey box under the picture instead of the running shimmer, for cells of
   * long lists, where every shimmer would be animated and every load would build the cell again.
   */
  placeholder?: 'shimmer' | 'still';
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
  'data-testid'?: string;
}

function ImageBody({
  url,
  fit,
  alt,
  errorView,
  still,
}: Pick<AppNetworkImageProps, 'url' | 'alt' | 'errorView'> & { fit: ImageFit; still: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <>{errorView ?? <ImageErrorBox />}</>;
  return (
    <>
      <img
        src={url}
        alt={alt ?? ''}
        draggable={false}
        decoding="async"
        // Over the still box the picture simply paints once decoded: nothing to build again.
        onLoad={still ? undefined : () => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, opacity: still || loaded ? 1 : 0 }}
      />
      {!still && !loaded && <ImageShimmer />}
    </>
  );
}

/** A network image of a given size, kept by the browser's cache, with a placeholder while it loads. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  const {
    url,
    width = '100%',
    height = '100%',
    fit = 'cover',
    radius,
    alt,
    errorView,
    className,
    style,
    onClick,
    placeholder = 'shimmer',
  } = props;
  const still = placeholder === 'still';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on images are optional extras; the lists give keyboard routes
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={className}
      data-testid={props['data-testid']}
      onClick={onClick}
      data-placeholder={still ? 'still' : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        borderRadius: radius,
        flexShrink: 0,
        backgroundColor: still ? IMAGE_PLACEHOLDER_COLOR : undefined,
        ...style,
      }}
    >
      {/* A new address starts over: no stale picture while the next one loads. */}
      <ImageBody key={url ?? ''} url={url} fit={fit} alt={alt} errorView={errorView} still={still} />
    </div>
  );
}

/** Shorthand for lists and cards: appNetworkImage(url, 80, 80) or with another fit. */
export function appNetworkImage(
  url: string | null | undefined,
  width?: number | string,
  height?: number | string,
  fit: ImageFit = 'cover',
): ReactNode {
  return <AppNetworkImage url={url} width={width} height={height} fit={fit} />;
}
