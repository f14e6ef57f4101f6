import './carousel.css';
import { Swiper } from 'antd-mobile';
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { runAfterFrame } from '@/ui/frame';
import { AppNetworkImage } from '@/ui/image';
import { openPhotoViewer } from '@/ui/viewer';
import { CarouselDots } from './CarouselDots';

const TAP_SLOP_PX = 10;

export interface PhotoPagerProps {
  photos: readonly string[];
  radius?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function PhotoPager({ photos, radius, style, ...rest }: PhotoPagerProps) {
  const [index, setIndex] = useState(0);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const testId = rest['data-testid'] ?? 'photo-carousel';

  if (photos.length === 0) {
    // Nothing to page through: a plain dark area keeps the header's shape.
    return <div data-testid={testId} style={{ background: '#212121', width: '100%', height: '100%', ...style }} />;
  }

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const isTap = (event: { clientX: number; clientY: number }) => {
    const start = pressedAt.current;
    pressedAt.current = null;
    if (!start) return true;
    return Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX;
  };

  return (
    <div
      data-testid={testId}
      data-index={index}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      <Swiper
        className="kv-photo-pager"
        loop
        indicator={false}
        style={{ '--height': '100%' }}
        // The index follows after the page has been drawn, as the dots should.
        onIndexChange={(next) => runAfterFrame(() => setIndex(next))}
      >
        {photos.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
          <Swiper.Item key={i}>
            <button
              type="button"
              aria-label={`照片 ${i + 1}/${photos.length}`}
              className="kv-photo-pager-photo"
              onPointerDown={onPointerDown}
              onClick={(event) => {
                if (isTap(event)) void openPhotoViewer(photos, i, event.currentTarget.getBoundingClientRect());
              }}
              style={{ borderRadius: radius }}
            >
              <AppNetworkImage url={url} fit="cover" radius={radius} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <CarouselDots count={photos.length} active={index} />
    </div>
  );
}
