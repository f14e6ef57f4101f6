import { type CSSProperties, createElement, type ReactNode } from 'react';
import { BottomSheetFrame, type SheetClose } from '@/ui/BottomSheetFrame';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';

// Close functions of the sheets on screen, newest last, for the back button.
const openSheets: Array<() => void> = [];

export type BottomSheetOptions = { bodyStyle?: CSSProperties };

/**
 * Opens a modal bottom sheet above every page. Completes with the result the content
 * closed it with, or undefined when it was dismissed.
 */
export function openBottomSheet<T>(
  content: (close: SheetClose<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const key = uniqueOverlayKey('sheet');
  return new Promise<T | undefined>((resolve) => {
    let closeFromOutside: (() => void) | undefined;
    const forget = () => {
      const index = closeFromOutside ? openSheets.indexOf(closeFromOutside) : -1;
      if (index >= 0) openSheets.splice(index, 1);
    };
    // One element for the sheet's whole life, so re-renders of the host keep its props.
    const element = createElement(BottomSheetFrame<T>, {
      content,
      bodyStyle: options.bodyStyle,
      onResult: (result) => {
        forget();
        resolve(result);
      },
      onGone: () => removeOverlay(key),
      registerClose: (close) => {
        if (closeFromOutside) return;
        closeFromOutside = () => close();
        openSheets.push(closeFromOutside);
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
