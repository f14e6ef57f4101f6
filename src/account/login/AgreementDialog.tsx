/*
 * Asks the user to accept the agreement and the privacy policy, and gives the answer as a promise
 * of true or false. askAgreement puts the dialog into the overlay store together with a back
 * layer, and the promise settles either through a button or through the layer being dismissed.
 * After a button the dialog closes with its animation and is removed from the store when that
 * ends.
 */
import { CenterPopup } from 'antd-mobile';
import { type CSSProperties, createElement, useState } from 'react';
import { openBackLayer } from '@/platform/app';
import { centerDialogFrame, centerDialogWidth } from '@/ui/centerDialog';
import { removeOverlay, showOverlay, uniqueOverlayKey } from '@/ui/overlayStore';
import { openPrivacyPolicy, openUserAgreement } from './webPages';

// Below the sheets (1000), so the pages its links open come up above it.
const DIALOG_Z_INDEX = '990';

const link: CSSProperties = {
  color: '#FFC107',
  textDecoration: 'underline',
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  fontSize: 16,
  color: '#fff',
};

type Props = { onAnswer: (agreed: boolean) => void; onGone: () => void };

export function AgreementDialog({ onAnswer, onGone }: Props) {
  const [visible, setVisible] = useState(true);
  const answer = (agreed: boolean) => {
    // Once answered, the dialog is still on screen while it closes; this drops a second tap, so
    // onAnswer runs once.
    if (!visible) return;
    setVisible(false);
    onAnswer(agreed);
  };
  return (
    <CenterPopup
      visible={visible}
      closeOnMaskClick={false}
      afterClose={onGone}
      style={{ ...centerDialogFrame, '--z-index': DIALOG_Z_INDEX }}
      bodyStyle={{ background: '#fff', borderRadius: 15, padding: '22px 20px 18px', ...centerDialogWidth('80vw', 340) }}
      role="dialog"
      aria-label="用户协议和隐私政策"
    >
      <div style={{ color: '#000', fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 14 }}>
        用户协议和隐私政策
      </div>
      <div style={{ color: '#333', fontSize: 14, lineHeight: 1.7, marginBottom: 20 }}>
        我已阅读并同意
        <button type="button" style={link} onClick={() => void openUserAgreement()}>
          {' 用户协议 '}
        </button>
        和
        <button type="button" style={link} onClick={() => void openPrivacyPolicy()}>
          {' 隐私政策 '}
        </button>
      </div>
      <button type="button" style={{ ...button, background: '#4CAF50' }} onClick={() => answer(true)}>
        同意
      </button>
      <button type="button" style={{ ...button, background: '#BDBDBD', marginTop: 10 }} onClick={() => answer(false)}>
        不同意
      </button>
    </CenterPopup>
  );
}

export function buildAgreementDialog(onAnswer: (agreed: boolean) => void, onGone: () => void) {
  return createElement(AgreementDialog, { onAnswer, onGone });
}

/** Neither a tap outside nor the back key closes it; when its page goes, it answers false. */
export function askAgreement(): Promise<boolean> {
  // A key of its own for each call keeps one dialog from replacing or removing another.
  const key = uniqueOverlayKey('agreement');
  return new Promise<boolean>((resolve) => {
    const layer = openBackLayer({
      // Here the overlay goes at once, without the closing animation, and counts as a refusal.
      onDismiss: () => {
        removeOverlay(key);
        resolve(false);
      },
    });
    const element = buildAgreementDialog(
      (agreed) => {
        // The answer is passed on only after the back layer is released, so the caller doesn't
        // navigate while the layer is still in place.
        void layer.release().then(() => resolve(agreed));
      },
      () => removeOverlay(key),
    );
    showOverlay(key, () => element);
  });
}
