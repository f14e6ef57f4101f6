import { type CSSProperties, createElement, type ReactNode } from 'react';
import { type BackLayer, openBackLayer } from '@/platform/app';
import { BottomSheetFrame, type SheetClose } from '@/ui/BottomSheetFrame';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';

// Close functions of the sheets on screen, newest last (closeTopSheet).
const openSheets: Array<() => void> = [];

export type BottomSheetOptions = {
  bodyStyle?: CSSProperties;
  /** False for a sheet that the back key must not close (it still goes with its page). */
  closesOnBack?: boolean;
  /** False for a sheet that a tap on the mask must not close. */
  closesOnMaskTap?: boolean;
};

/**
 * Opens a modal bottom sheet above every page. Completes with the result the content
 * closed it with, or undefined when it was dismissed: by a tap on the mask, the back key,
 * or its page going.
 */
export function openBottomSheet<T>(
  content: (close: SheetClose<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const key = uniqueOverlayKey('sheet');
  return new Promise<T | undefined>((resolve) => {
    let closeFromOutside: (() => void) | undefined;
    let layer: BackLayer | undefined;
    const forget = () => {
      const index = closeFromOutside ? openSheets.indexOf(closeFromOutside) : -1;
      if (index >= 0) openSheets.splice(index, 1);
    };
    // One element for the sheet's whole life, so re-renders of the host keep its props.
    const element = createElement(BottomSheetFrame<T>, {
      content,
      bodyStyle: options.bodyStyle,
      closesOnMaskTap: options.closesOnMaskTap !== false,
      onResult: (result) => {
        forget();
        void layer?.release();
        resolve(result);
      },
      onGone: () => removeOverlay(key),
      registerClose: (close) => {
        if (closeFromOutside) return;
        closeFromOutside = () => close();
        openSheets.push(closeFromOutside);
        layer = openBackLayer({
          onBack: options.closesOnBack === false ? undefined : () => close(),
          onDismiss: () => close(),
        });
      },
    });
    showOverlay(key, () => element);
  });
}

/** Dismisses the newest open sheet; false when none is open. */
export function closeTopSheet(): boolean {
  const close = openSheets.at(-1);
  if (!close) return false;
  close();
  return true;
}
