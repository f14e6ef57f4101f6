// Test helpers for the overlay layer (used by tests only).
import { resetBackLayersForTests } from '@/platform/app/backKeyGuard';
import { closeTopSheet } from '@/ui/bottomSheet';
import { resetLoadingForTests } from '@/ui/loading';
import { useOverlayStore } from '@/ui/overlayStore';
import { resetToastsForTests } from '@/ui/toast';

/** Closes every sheet and drops every overlay, toast and loading count. */
export function resetOverlaysForTests(): void {
  while (closeTopSheet()) {
    // each call closes the newest sheet
  }
  resetLoadingForTests();
  resetToastsForTests();
  useOverlayStore.setState({ entries: [] });
  resetBackLayersForTests();
}

/** Keeps the test DOM from fetching the pages that frames point at. */
export function disableFrameLoading(): void {
  const win = globalThis.window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } };
  if (win.happyDOM) win.happyDOM.settings.disableIframePageLoading = true;
}
