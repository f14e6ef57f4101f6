import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { animationsEnabled } from '@/config/startupFlags';
import { openBackLayer } from '@/platform/app';

/** The container transform's length and the colour the page grows and shrinks in. */
const CONTAINER_TRANSFORM_MS = 300;
const CONTAINER_COLOR = '#fff';
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface OverlayOptions {
  /**
   * Where the page grows from: a container transform from this box (the thing tapped) to the
   * full screen, the page fading in over white, and back into the box as it closes.
   */
  from?: DOMRect;
}

function insetOf(box: DOMRect): string {
  const right = Math.max(0, window.innerWidth - box.right);
  const bottom = Math.max(0, window.innerHeight - box.bottom);
  return `inset(${Math.max(0, box.top)}px ${right}px ${bottom}px ${Math.max(0, box.left)}px)`;
}

interface Played {
  /** Plays it backwards from where it is now; settles once it is back at its start. */
  reverse(): Promise<void>;
}

const nothingPlayed: Played = { reverse: () => Promise.resolve() };

/** Grows the page out of the box; nothing without a box, without animations or the API. */
function containerTransform(host: HTMLElement, scrim: HTMLElement, from: DOMRect | undefined): Played {
  if (!from || !animationsEnabled() || typeof host.animate !== 'function') return nothingPlayed;
  const timing: KeyframeAnimationOptions = { duration: CONTAINER_TRANSFORM_MS, easing: EASING, fill: 'both' };
  const grow = host.animate([{ clipPath: insetOf(from) }, { clipPath: 'inset(0px 0px 0px 0px)' }], timing);
  const fade = scrim.animate([{ opacity: 1 }, { opacity: 1, offset: 0.3 }, { opacity: 0 }], timing);
  return {
    reverse: () => {
      grow.reverse();
      fade.reverse();
      return grow.finished.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/**
 * Shows a full-screen page above everything, outside the route table, and resolves when it
 * closes: by its own close action, the back key, or its page going.
 */
export function openFullScreenOverlay(
  render: (close: () => void) => ReactNode,
  { from }: OverlayOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.fullScreenOverlay = '';
    const content = document.createElement('div');
    host.appendChild(content);
    // Covers the page while it grows out of (or back into) the box it came from.
    const scrim = document.createElement('div');
    scrim.style.cssText = `position:fixed;inset:0;z-index:1101;pointer-events:none;opacity:0;background:${CONTAINER_COLOR}`;
    if (from) {
      host.style.cssText = 'position:fixed;inset:0;z-index:1100';
      host.appendChild(scrim);
    }
    document.body.appendChild(host);
    const root = createRoot(content);

    const opened = containerTransform(host, scrim, from);
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      void layer.release();
      // Shrinks back into its box first (from where it is, if still growing); not from inside
      // the page's own click handler either: unmount once the event is done.
      void opened.reverse().then(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    const layer = openBackLayer({ onBack: finish, onDismiss: finish });

    root.render(render(finish));
  });
}
