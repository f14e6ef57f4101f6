import type { CSSProperties } from 'react';

/**
 * For antd-mobile's CenterPopup, whose frame is 280 px to 75 % of the screen wide whatever its
 * body asks: the dialog's body then sets the width, and stays centred and on screen.
 */
export const centerDialogFrame = {
  '--min-width': '0px',
  '--max-width': 'calc(100vw - 32px)',
} as CSSProperties;

/** A body width of preferred, at most max px, never wider than the screen allows. */
export function centerDialogWidth(preferred: string, max: number): CSSProperties {
  return { width: `min(${preferred}, ${max}px, calc(100vw - 32px))`, boxSizing: 'border-box' };
}
