import { type CSSProperties, useEffect, useRef } from 'react';

export const DOT_WIDTH = 15;
export const DOT_HEIGHT = 5;
export const DOT_GAP = 8;
const HALF_MS = 150;

const dotStyle: CSSProperties = {
  width: DOT_WIDTH,
  height: DOT_HEIGHT,
  borderRadius: 16,
  background: 'rgba(0, 0, 0, 0.12)',
  flex: 'none',
};

export function CarouselDots({ count, active }: { count: number; active: number }) {
  const previous = useRef(active);
  const forward = active >= previous.current;
  useEffect(() => {
    previous.current = active;
  }, [active]);
  const rowWidth = count * DOT_WIDTH + (count - 1) * DOT_GAP;
  const left = active * (DOT_WIDTH + DOT_GAP);
  const right = rowWidth - left - DOT_WIDTH;
  const lead = `${HALF_MS}ms ease-in-out`;
  const trail = `${HALF_MS}ms ease-in-out ${HALF_MS}ms`;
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
        style={{
          position: 'absolute',
          top: 0,
          left,
          right,
          height: DOT_HEIGHT,
          borderRadius: 16,
          background: '#fff',
          transition: forward ? `right ${lead}, left ${trail}` : `left ${lead}, right ${trail}`,
        }}
      />
    </div>
  );
}
