/*
 * Shows one gift animation in an overlay under its own unique key, and the view's onDone removes
 * that same overlay.
 */
import { createElement } from 'react';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { GiftAnimationView } from './GiftAnimationView';

export function showGiftAnimationOverlay(url: string): void {
  const key = uniqueOverlayKey('gift');
  const element = createElement(GiftAnimationView, { url, onDone: () => removeOverlay(key) });
  showOverlay(key, () => element);
}
