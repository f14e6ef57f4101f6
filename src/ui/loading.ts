import { createElement } from 'react';
import { LoadingOverlay } from '@/ui/LoadingIndicator';
import { removeOverlay, showOverlay } from '@/ui/overlayStore';

// Shows are counted per key: with overlapping or nested calls (a submit that uploads
// under its own overlay) the barrier stays until the last of them has ended.
const shownCounts = new Map<string, number>();

/** Shows the loading overlay under key; it stays until dismissed, with no time limit. */
export function showLoading(key = 'loading'): void {
  const count = shownCounts.get(key) ?? 0;
  shownCounts.set(key, count + 1);
  if (count === 0) showOverlay(key, () => createElement(LoadingOverlay));
}

export function dismissLoading(key = 'loading'): void {
  const count = shownCounts.get(key) ?? 0;
  if (count <= 1) {
    shownCounts.delete(key);
    removeOverlay(key);
  } else {
    shownCounts.set(key, count - 1);
  }
}

/** Runs action under the loading overlay and removes it when the action ends or fails. */
export async function runWithLoading<T>(action: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await action();
  } finally {
    dismissLoading();
  }
}

export function resetLoadingForTests(): void {
  for (const key of shownCounts.keys()) removeOverlay(key);
  shownCounts.clear();
}
