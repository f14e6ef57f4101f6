/*
 * Works out sizes and colours of a collapsing header from plain numbers, with no state. A scroll
 * offset becomes a progress from 0 to 1, and a progress becomes a pair of colours, each mixed
 * channel by channel between an expanded and a collapsed end.
 */
import { type Color, colorFromArgb } from '@/ui/color';

export const COLLAPSED_HEADER_HEIGHT = 56;
export const ICON_EXPANDED = colorFromArgb(0xffffffff);
export const ICON_COLLAPSED = colorFromArgb(0xff000000);
export const BUTTON_EXPANDED = colorFromArgb(0x42000000);
export const BUTTON_COLLAPSED = colorFromArgb(0xffffffff);

export function expandedHeaderHeight(screenHeight: number): number {
  return screenHeight * 0.4;
}

/**
 * Half the pull, at most half the expanded height: with a height of 336, a pull of 100 gives 50
 * and a pull of 400 gives 168. A negative pull gives 0.
 */
export function headerStretch(pullPx: number, expandedHeight: number): number {
  return Math.min(expandedHeight / 2, Math.max(0, pullPx) / 2);
}

export function collapseProgress(offset: number, screenHeight: number, topInset: number): number {
  const distance = screenHeight / 2.1 - COLLAPSED_HEADER_HEIGHT + topInset;
  // With no distance to scroll (a height of 0 gives -56) the division would mislead, so progress
  // jumps from 0 to 1 at the first pixel. Written as a negation so that NaN lands here too.
  if (!(distance > 0)) return offset > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, offset / distance));
}

function channel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

export function lerpColor(a: Color, b: Color, t: number): Color {
  const u = Math.min(1, Math.max(0, t));
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number; the final
  // >>> 0 turns it back into the unsigned form that colorFromArgb is given elsewhere.
  const argb =
    ((channel(a.alpha, b.alpha, u) << 24) |
      (channel(a.red, b.red, u) << 16) |
      (channel(a.green, b.green, u) << 8) |
      channel(a.blue, b.blue, u)) >>>
    0;
  return colorFromArgb(argb);
}

export function moreButtonColors(progress: number): { icon: Color; background: Color } {
  return {
    icon: lerpColor(ICON_EXPANDED, ICON_COLLAPSED, progress),
    background: lerpColor(BUTTON_EXPANDED, BUTTON_COLLAPSED, progress),
  };
}
