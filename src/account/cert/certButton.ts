import { titleMediumStyle } from '@/ui/textStyles';

/** The certification pages' full-width action button. */
export const certButtonStyle = (background = '#FFEB3B', color = '#000', height = 50) =>
  titleMediumStyle({ width: '100%', height, border: 'none', borderRadius: 5, background, color, cursor: 'pointer' });
