import { useEffect, useState } from 'react';
import { overlayZIndex } from '@/ui/overlayStore';
import { Spinner } from '@/ui/spinner/Spinner';

const ENTER_MS = 200;

/**
 * The loading overlay's content: a barrier that takes every tap, and a dark box with a
 * white spinner that slides up 40 and fades in as progress goes from 0 to 1.
 */
export function LoadingIndicator({ progress }: { progress: number }) {
  const p = Math.min(1, Math.max(0, progress));
  return (
    <div
      data-testid="loading-overlay"
      aria-busy="true"
      role="progressbar"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex.loading,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <div
        style={{
          padding: 20,
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.87)',
          opacity: p,
          transform: `translateY(${(1 - p) * 40}px)`,
          transition: `opacity ${ENTER_MS}ms ease-out, transform ${ENTER_MS}ms ease-out`,
        }}
      >
        <Spinner size={32} />
      </div>
    </div>
  );
}

/** The overlay under the key "loading": brings progress from 0 to 1 once mounted. */
export function LoadingOverlay() {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setProgress(1));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <LoadingIndicator progress={progress} />;
}
