import { type CSSProperties, type MouseEventHandler, type ReactNode, useState } from 'react';
import { ImageErrorBox, ImageShimmer } from '@/ui/image/ImageShimmer';
import { useAppNetworkImageSource } from '@/ui/image/useAppNetworkImageSource';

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
}: Pick<AppNetworkImageProps, 'url' | 'alt' | 'errorView'> & { fit: ImageFit }) {
  const { src, status } = useAppNetworkImageSource(url);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const broken = status === 'error' || failed;
  return (
    <>
      {status === 'ready' && src !== undefined && !failed && (
        <img
          src={src}
          alt={alt ?? ''}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, opacity: loaded ? 1 : 0 }}
        />
      )}
      {!loaded && !broken && <ImageShimmer />}
      {broken && (errorView ?? <ImageErrorBox />)}
    </>
  );
}

/** A network image of a given size, cached on disk, with a shimmer while it loads. */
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
  } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on images are optional extras; the lists give keyboard routes
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={className}
      data-testid={props['data-testid']}
      onClick={onClick}
      style={{ position: 'relative', overflow: 'hidden', width, height, borderRadius: radius, flexShrink: 0, ...style }}
    >
      {/* A new address starts over: no stale picture while the next one loads. */}
      <ImageBody key={url ?? ''} url={url} fit={fit} alt={alt} errorView={errorView} />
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
