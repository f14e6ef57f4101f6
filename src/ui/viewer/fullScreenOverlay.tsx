import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// Our own history entries carry their depth, so the back key closes the top viewer only.
const DEPTH_KEY = 'kavroOverlayDepth';

function depthOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Shows a full-screen page above everything, outside the route table, and resolves when it
 * closes. A history entry of its own makes the system back key close it; the entry keeps the
 * router's state so the router sees no navigation.
 */
export function openFullScreenOverlay(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.fullScreenOverlay = '';
    document.body.appendChild(host);
    const root = createRoot(host);

    const base: unknown = window.history.state;
    const depth = depthOf(base) + 1;
    const baseFields = base !== null && typeof base === 'object' ? base : {};
    window.history.pushState({ ...baseFields, [DEPTH_KEY]: depth }, '');

    let closed = false;
    const finish = (fromBackKey: boolean) => {
      if (closed) return;
      closed = true;
      window.removeEventListener('popstate', onPopState);
      // Not from inside the page's own click handler: unmount once the event is done.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
      if (!fromBackKey && depthOf(window.history.state) === depth) window.history.back();
    };
    const onPopState = () => {
      if (depthOf(window.history.state) < depth) finish(true);
    };
    window.addEventListener('popstate', onPopState);

    root.render(render(() => finish(false)));
  });
}
