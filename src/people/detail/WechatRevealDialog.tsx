import { createElement } from 'react';
import { openBackLayer } from '@/platform/app';
import { ModalDialogFrame } from '@/ui/ModalDialogFrame';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

export const WECHAT_DIALOG_TITLE = '安全提醒';
export const WECHAT_DIALOG_AGREE = '我已阅读知晓并同意';

function WechatRevealDialog({ description, onAgree }: { description: string; onAgree: () => void }) {
  return (
    // A tap outside does not close it: the member has to agree.
    <ModalDialogFrame labelledBy="wechat-reveal-title" panelStyle={{ background: '#212121', borderRadius: 5 }}>
      <span id="wechat-reveal-title" style={titleMediumStyle({ color: '#fff', textAlign: 'center' })}>
        {WECHAT_DIALOG_TITLE}
      </span>
      <span style={bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.7)', whiteSpace: 'pre-wrap' })}>{description}</span>
      <button
        type="button"
        onClick={onAgree}
        style={bodyMediumStyle({
          width: '100%',
          padding: '12px 0',
          border: 'none',
          borderRadius: 5,
          background: '#000',
          color: '#fff',
          cursor: 'pointer',
        })}
      >
        {WECHAT_DIALOG_AGREE}
      </button>
    </ModalDialogFrame>
  );
}

export function showWechatRevealDialog(description: string, onAgree: () => void): void {
  const key = uniqueOverlayKey('wechat-reveal');
  const dismiss = () => removeOverlay(key);
  const layer = openBackLayer({ onBack: dismiss, onDismiss: dismiss });
  const element = createElement(WechatRevealDialog, {
    description,
    onAgree: () => {
      dismiss();
      void layer.release();
      onAgree();
    },
  });
  showOverlay(key, () => element);
}
