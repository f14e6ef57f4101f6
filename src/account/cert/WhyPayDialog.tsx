import { createElement } from 'react';
import { openBackLayer } from '@/platform/app';
import { overlayZIndex, removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

function WhyPayDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div
      // A tap outside does not close it: only "我知道了" (or back) does.
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex.sheet + 1,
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
        aria-labelledby="why-pay-title"
        data-testid="why-pay-dialog"
        style={{
          width: '100%',
          maxWidth: 340,
          maxHeight: '70vh',
          background: '#fff',
          borderRadius: 8,
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <span id="why-pay-title" style={titleMediumStyle({ color: '#000', textAlign: 'center' })}>
          为什么要付费
        </span>
        <div style={bodyMediumStyle({ color: '#333', whiteSpace: 'pre-wrap', overflowY: 'auto', minHeight: 0 })}>
          {text}
        </div>
        <button
          type="button"
          onClick={onClose}
          style={bodyMediumStyle({
            width: '100%',
            padding: '12px 0',
            border: 'none',
            borderRadius: 22,
            background: '#000',
            color: '#fff',
            cursor: 'pointer',
          })}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}

export function showWhyPayDialog(text: string): void {
  const key = uniqueOverlayKey('why-pay');
  const dismiss = () => {
    removeOverlay(key);
    void layer.release();
  };
  const layer = openBackLayer({ onBack: dismiss, onDismiss: dismiss });
  const element = createElement(WhyPayDialog, { text, onClose: dismiss });
  showOverlay(key, () => element);
}
