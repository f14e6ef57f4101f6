import type { ReactNode } from 'react';
import { bodyMediumStyle } from '@/ui/textStyles';

export function CloseIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

export function PlayIcon({ size = 35 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/** Black bar across the top of a viewer: a white close icon on the left, an optional centred title. */
export function ViewerAppBar({ title, onClose }: { title?: ReactNode; onClose: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        // Above the gallery's mask layer.
        zIndex: 1010,
        paddingTop: 'env(safe-area-inset-top)',
        background: '#000',
        color: '#fff',
      }}
    >
      <div
        style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'none',
            border: 'none',
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          <CloseIcon />
        </button>
        {title !== undefined && (
          <span data-testid="viewer-title" style={bodyMediumStyle({ color: '#fff' })}>
            {title}
          </span>
        )}
      </div>
    </div>
  );
}
