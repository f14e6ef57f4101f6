import { createElement } from 'react';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { GiftAnimationView } from './GiftAnimationView';

/** Plays a gift's animation in an overlay above every page; the view removes it when done. */
export function showGiftAnimationOverlay(url: string): void {
  const key = uniqueOverlayKey('gift');
  const element = createElement(GiftAnimationView, { url, onDone: () => removeOverlay(key) });
  showOverlay(key, () => element);
}
