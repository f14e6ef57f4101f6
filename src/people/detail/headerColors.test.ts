/*
 * Checks two calculations separately: the button's colours for a given progress, and the progress
 * for a given scroll offset. Colours are compared as whole ARGB numbers, so a rounding change in
 * one channel fails; progress is compared to six decimals, which leaves room for floating-point
 * error.
 */
import { describe, expect, it } from 'vitest';
import { collapseProgress, moreButtonColors } from './headerColors';

describe('the more button follows the collapse', () => {
  // [progress, icon ARGB, background ARGB]
  it.each([
    [0, 0xffffffff, 0x42000000],
    [0.5, 0xff808080, 0xa1808080],
    [1, 0xff000000, 0xffffffff],
  ])('at p = %d', (p, icon, background) => {
    // At 0.5 the background's alpha is 66 + (255 - 66) * 0.5 = 160.5, rounded up to 161 (0xa1).
    const colors = moreButtonColors(p);
    expect(colors.icon.argb).toBe(icon);
    expect(colors.background.argb).toBe(background);
  });

  it('stays at the ends beyond the range', () => {
    expect(moreButtonColors(-1).background.argb).toBe(0x42000000);
    expect(moreButtonColors(2).icon.argb).toBe(0xff000000);
  });
});

describe('collapseProgress', () => {
  // Screen 840 high, no inset: the distance is 840 / 2.1 - 56 = 344.
  it.each([
    [0, 0],
    [172, 0.5],
    [344, 1],
    [1000, 1],
    [-40, 0],
  ])('offset %d → %d', (offset, p) => {
    expect(collapseProgress(offset, 840, 0)).toBeCloseTo(p, 6);
  });

  it('counts the top inset into the distance', () => {
    // The distance grows to 344 + 24 = 368, of which 184 is half.
    expect(collapseProgress(184, 840, 24)).toBeCloseTo(0.5, 6);
  });
});
