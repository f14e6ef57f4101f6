/*
 * Opens a dialog that explains why certification costs money. showWhyPayDialog puts the dialog in
 * the overlay store and pairs it with a back layer, and a single dismiss function takes both away
 * again. The button and the back gesture therefore end in the same state.
 */
import { createElement } from 'react';
import { openBackLayer } from '@/platform/app';
import { ModalDialogFrame } from '@/ui/ModalDialogFrame';
import { overlayZIndex, removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

function WhyPayDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // Drawn one level above sheets, because it is opened from the certification sheet. Long text
  // scrolls inside the 70vh panel and keeps its own line breaks.
  return (
    // A tap outside does not close it: only "我知道了" (or back) does.
    <ModalDialogFrame
      labelledBy="why-pay-title"
      testId="why-pay-dialog"
      zIndex={overlayZIndex.sheet + 1}
      panelStyle={{ maxHeight: '70vh', background: '#fff', borderRadius: 8 }}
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
    </ModalDialogFrame>
  );
}

export function showWhyPayDialog(text: string): void {
  // A fresh key per opening, so dismissing one dialog cannot remove another.
  const key = uniqueOverlayKey('why-pay');
  // Refers to layer before its declaration. That works because dismiss runs only after
  // openBackLayer has returned; a call during it would throw.
  const dismiss = () => {
    removeOverlay(key);
    void layer.release();
  };
  const layer = openBackLayer({ onBack: dismiss, onDismiss: dismiss });
  const element = createElement(WhyPayDialog, { text, onClose: dismiss });
  showOverlay(key, () => element);
}
