import { createElement } from 'react';
import { openBackLayer } from '@/platform/app';
import { overlayZIndex, removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

export const WECHAT_DIALOG_TITLE = '安全提醒';
export const WECHAT_DIALOG_AGREE = '我已阅读知晓并同意';

function WechatRevealDialog({ description, onAgree }: { description: string; onAgree: () => void }) {
  return (
    <div
      // A tap outside does not close it: the member has to agree.
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex.sheet,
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
        aria-labelledby="wechat-reveal-title"
        style={{
          width: '100%',
          maxWidth: 340,
          background: '#212121',
          borderRadius: 5,
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <span id="wechat-reveal-title" style={titleMediumStyle({ color: '#fff', textAlign: 'center' })}>
          {WECHAT_DIALOG_TITLE}
        </span>
        <span style={bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.7)', whiteSpace: 'pre-wrap' })}>
          {description}
        </span>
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
      </div>
    </div>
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
