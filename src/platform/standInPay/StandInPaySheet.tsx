/*
 * Draws a payment sheet at the bottom of the screen and reports the member's choice through
 * onAnswer. A dimmed mask covers the page, and a transparent button fills the space above the
 * panel, so a tap there cancels. The component keeps no state and does not close itself; its
 * caller must remove it after an answer.
 */
import type { CSSProperties } from 'react';

export type StandInPayAnswer = 'confirm' | 'cancel';

const mask: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 5000,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};

/**
 * The bottom padding grows with the safe-area inset: an inset of 34px gives 54px, and none gives
 * 20px.
 */
const panel: CSSProperties = {
  background: '#fff',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
  color: '#111',
  fontSize: 15,
};

const button: CSSProperties = { flex: 1, height: 44, border: 'none', borderRadius: 6, fontSize: 16 };

/**
 * Quick repeated taps can call onAnswer more than once before the sheet is removed, so the caller
 * must act on the first answer only.
 */
type Props = { provider: string; accent: string; onAnswer: (answer: StandInPayAnswer) => void };

export function StandInPaySheet({ provider, accent, onAnswer }: Props) {
  return (
    <div style={mask} data-testid="pay-standin-sheet">
      <button
        type="button"
        aria-label="关闭"
        onClick={() => onAnswer('cancel')}
        style={{ flex: 1, border: 'none', background: 'transparent' }}
      />
      <div style={panel} role="dialog" aria-label={provider}>
        <div style={{ fontSize: 13, color: accent, marginBottom: 12 }}>{provider}</div>
        <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 24 }}>Kavro 会员订单</div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            style={{ ...button, background: '#f2f2f2', color: '#333' }}
            onClick={() => onAnswer('cancel')}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...button, background: accent, color: '#fff' }}
            onClick={() => onAnswer('confirm')}
          >
            确认支付
          </button>
        </div>
      </div>
    </div>
  );
}
