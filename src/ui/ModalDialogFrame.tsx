import type { CSSProperties, ReactNode } from 'react';
import { overlayZIndex } from '@/ui/overlayStore';

interface ModalDialogFrameProps {
  readonly labelledBy: string;
  readonly testId?: string;
  readonly zIndex?: number;
  /** Colours, corners and any size limit of the panel. */
  readonly panelStyle: CSSProperties;
  readonly children: ReactNode;
}

/** A centred dialog panel over a dimmed backdrop; a tap on the backdrop does nothing. */
export function ModalDialogFrame({
  labelledBy,
  testId,
  zIndex = overlayZIndex.sheet,
  panelStyle,
  children,
}: ModalDialogFrameProps) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        data-testid={testId}
        style={{
          width: '100%',
          maxWidth: 340,
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
