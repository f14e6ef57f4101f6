import type { ReactNode } from 'react';
import { titleMediumStyle } from '@/ui/textStyles';

export function DetailSection({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ margin: 15, display: 'flex', flexDirection: 'column', gap: 11 }}>
      {title !== undefined && <h2 style={titleMediumStyle({ margin: 0, color: '#fff' })}>{title}</h2>}
      {children}
    </section>
  );
}

export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
