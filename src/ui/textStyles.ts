import type { CSSProperties } from 'react';

// The theme's text styles (dense geometry for Chinese text). Each returns a fresh object;
// extra overrides single properties, e.g. bodySmallStyle({ color: '#999' }).
function style(fontSize: number, lineHeight: number, fontWeight: 400 | 500) {
  return (extra?: CSSProperties): CSSProperties => ({
    fontSize,
    lineHeight: `${lineHeight}px`,
    fontWeight,
    letterSpacing: 0,
    ...extra,
  });
}

export const headlineSmallStyle = style(24, 32, 400);
export const titleLargeStyle = style(22, 28, 400);
export const titleMediumStyle = style(16, 24, 500);
export const titleSmallStyle = style(14, 20, 500);
export const bodyLargeStyle = style(16, 24, 400);
export const bodyMediumStyle = style(14, 20, 400);
export const bodySmallStyle = style(12, 16, 400);
export const labelSmallStyle = style(11, 16, 500);
