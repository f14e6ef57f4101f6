import '@/ui/overlay.css';
import { useEffect } from 'react';
import { overlayZIndex } from '@/ui/overlayStore';
import { toastHost, useToastStore } from '@/ui/toast';

/** Draws the toast on screen, centred in a dark grey rounded box; toasts show from its first draw on. */
export function ToastLayer() {
  const toast = useToastStore((state) => state.current);
  useEffect(() => toastHost.attach(), []);
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: overlayZIndex.toast,
      }}
    >
      <div
        key={toast.id}
        className="kavro-toast"
        data-leaving={toast.leaving}
        data-testid="toast"
        role="status"
        aria-live="polite"
        style={{
          maxWidth: '80%',
          padding: '10px 16px',
          borderRadius: 8,
          background: '#212121',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
