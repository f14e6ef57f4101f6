/*
 * Shows a short text in the middle of the screen as an overlay and takes it away after a given
 * time. All toasts share one key and one timer, so a new one replaces the old.
 */
import { createElement, useEffect, useState } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import { overlayZIndex, removeOverlay, showOverlay } from '@/ui/overlayStore';

const KEY = 'overlay_toast';
const FADE_MS = 250;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function OverlayToast({ text, ms }: { text: string; ms: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first paint has opacity 0; switching on the next frame gives the transition a start to
    // fade from.
    const frame = requestAnimationFrame(() => setShown(true));
    // With 2000 ms the fade begins at 1750, ending as the overlay is removed.
    const fadeOut = setTimeout(() => setShown(false), Math.max(0, ms - FADE_MS));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fadeOut);
    };
  }, [ms]);
  return (
    <div
      data-testid="overlay-toast"
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: overlayZIndex.toast,
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#fff',
        padding: '10px 18px',
        borderRadius: 6,
        fontSize: 14,
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: animationsEnabled() ? `opacity ${FADE_MS}ms` : undefined,
      }}
    >
      {text}
    </div>
  );
}

export function showOverlayToast(text: string, ms = 2000): void {
  // A timer left running would remove the new toast early.
  if (hideTimer) clearTimeout(hideTimer);
  removeOverlay(KEY);
  const element = createElement(OverlayToast, { text, ms });
  showOverlay(KEY, () => element);
  hideTimer = setTimeout(() => removeOverlay(KEY), ms);
}
