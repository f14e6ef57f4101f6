import { createElement } from 'react';
import { openBackLayer } from '@/platform/app';
import { ModalDialogFrame } from '@/ui/ModalDialogFrame';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';

interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmText: string;
  readonly cancelText?: string;
}

function ConfirmDialog({
  title,
  text,
  confirmText,
  cancelText = '取消',
  onAnswer,
}: ConfirmOptions & { onAnswer: (ok: boolean) => void }) {
  const button = (label: string, ok: boolean, color: string) => (
    <button
      type="button"
      onClick={() => onAnswer(ok)}
      style={bodyMediumStyle({
        flex: 1,
        padding: '12px 0',
        border: 'none',
        borderRadius: 5,
        background: '#000',
        color,
        cursor: 'pointer',
      })}
    >
      {label}
    </button>
  );
  return (
    <ModalDialogFrame
      labelledBy="confirm-dialog-title"
      testId="confirm-dialog"
      panelStyle={{ background: '#212121', borderRadius: 5 }}
    >
      <span id="confirm-dialog-title" style={titleMediumStyle({ color: '#fff', textAlign: 'center' })}>
        {title}
      </span>
      <span style={bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.7)', whiteSpace: 'pre-wrap' })}>{text}</span>
      <div style={{ display: 'flex', gap: 12 }}>
        {button(cancelText, false, '#fff')}
        {button(confirmText, true, '#FE4A49')}
      </div>
    </ModalDialogFrame>
  );
}

export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const key = uniqueOverlayKey('confirm');
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      removeOverlay(key);
      void layer.release();
      resolve(ok);
    };
    const layer = openBackLayer({ onBack: () => answer(false), onDismiss: () => answer(false) });
    const element = createElement(ConfirmDialog, { ...options, onAnswer: answer });
    showOverlay(key, () => element);
  });
}
