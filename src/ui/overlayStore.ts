import type { ReactNode } from 'react';
import { create } from 'zustand';

// App-wide overlays drawn by AppOverlayHost above every page: the loading overlay,
// sheets, the permission banner, the gift animation. Each entry draws and positions
// itself; these z-indexes keep their stacking consistent.
export const overlayZIndex = {
  sheet: 1000,
  animation: 1500,
  banner: 1800,
  loading: 2000,
  toast: 3000,
} as const;

export type OverlayEntry = {
  readonly key: string;
  readonly render: () => ReactNode;
};

type OverlayState = { readonly entries: readonly OverlayEntry[] };

export const useOverlayStore = create<OverlayState>()(() => ({ entries: [] }));

/**
 * Shows an overlay under key. A key already shown is replaced in place, so its
 * stacking position stays.
 */
export function showOverlay(key: string, render: () => ReactNode): void {
  useOverlayStore.setState((state) => {
    const entry: OverlayEntry = { key, render };
    const index = state.entries.findIndex((e) => e.key === key);
    if (index < 0) return { entries: [...state.entries, entry] };
    const entries = [...state.entries];
    entries[index] = entry;
    return { entries };
  });
}

export function removeOverlay(key: string): void {
  useOverlayStore.setState((state) =>
    state.entries.some((e) => e.key === key) ? { entries: state.entries.filter((e) => e.key !== key) } : state,
  );
}

export function hasOverlay(key: string): boolean {
  return useOverlayStore.getState().entries.some((e) => e.key === key);
}

let nextUniqueKey = 1;

/** A fresh key for overlays that may be shown several times at once (sheets, gifts). */
export function uniqueOverlayKey(prefix: string): string {
  return `${prefix}-${nextUniqueKey++}`;
}
