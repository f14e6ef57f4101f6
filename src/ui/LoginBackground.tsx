import { type CSSProperties, memo, useEffect, useRef } from 'react';
import { animationsEnabled } from '@/config/startupFlags';

/** One cycle of the column: 10 s per photo plus 10 s. */
export function loginBackgroundCycleMs(photoCount: number): number {
  return (photoCount * 10 + 10) * 1000;
}

/** The photo of each tile: n + 1 tiles, the last one repeating the first, so the loop is seamless. */
export function loginBackgroundTiles(photos: readonly string[]): string[] {
  return Array.from({ length: photos.length + 1 }, (_, j) => photos[j % photos.length] ?? '');
}

function assetUrl(path: string): string {
  return /^(https?:|data:|\/)/.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}

const frame: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' };

type Props = { photos: readonly string[] };

/**
 * The endless column of photos behind the login page: each photo fills the screen, and the
 * column moves up by one screen per photo in each cycle. The browser runs the animation
 * (a transform on the compositor), so React draws the column once.
 */
export const LoginBackground = memo(function LoginBackground({ photos }: Props) {
  const column = useRef<HTMLDivElement | null>(null);
  const tiles = loginBackgroundTiles(photos);
  const n = photos.length;

  useEffect(() => {
    const element = column.current;
    if (!element || n === 0 || !animationsEnabled() || typeof element.animate !== 'function') return;
    // translateY in % is of the column's own height, (n + 1) screens: n screens is n / (n + 1).
    const animation = element.animate(
      [{ transform: 'translate3d(0, 0, 0)' }, { transform: `translate3d(0, ${(-100 * n) / (n + 1)}%, 0)` }],
      { duration: loginBackgroundCycleMs(n), iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
    );
    return () => {
      // Cancelling rejects `finished`; nobody waits for it.
      animation.finished.catch(() => undefined);
      animation.cancel();
    };
  }, [n]);

  if (n === 0) return <div style={frame} />;
  return (
    <div style={frame} data-testid="login-background">
      <div ref={column} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: `${(n + 1) * 100}%` }}>
        {tiles.map((photo, j) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positions; the last repeats the first photo
            key={j}
            data-photo={photo}
            style={{
              position: 'absolute',
              left: 0,
              top: `${(100 * j) / (n + 1)}%`,
              width: '100%',
              height: `${100 / (n + 1)}%`,
              backgroundImage: `url("${assetUrl(photo)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }}
          />
        ))}
      </div>
    </div>
  );
});
