import type { CSSProperties } from 'react';

export const DOT_WIDTH = 15;
export const DOT_HEIGHT = 5;
export const DOT_GAP = 8;

const dotStyle: CSSProperties = {
  width: DOT_WIDTH,
  height: DOT_HEIGHT,
  borderRadius: 16,
  background: 'rgba(0, 0, 0, 0.12)',
  flex: 'none',
};

/**
 * One dot per photo, the active one white. The active mark slides from dot to dot and
 * stretches on the way, like a short worm.
 */
export function CarouselDots({ count, active }: { count: number; active: number }) {
  const left = active * (DOT_WIDTH + DOT_GAP);
  return (
    <div
      data-testid="carousel-dots"
      data-active={active}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 8,
        transform: 'translateX(-50%)',
        display: 'flex',
        gap: DOT_GAP,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
        <span key={i} style={dotStyle} />
      ))}
      <span
        className="kv-carousel-worm"
        style={{
          ...dotStyle,
          position: 'absolute',
          top: 0,
          left,
          background: '#fff',
          transition: 'left 300ms ease-in-out',
        }}
      />
    </div>
  );
}
