/*
 * Draws a sheet in the style of WeChat's authorization screen and reports the member's choice
 * through onAnswer. The mask lays out a column in which the transparent button takes all the
 * height the panel leaves, so the area that cancels ends where the panel begins. Nothing is
 * remembered here and the sheet stays up until its caller removes it.
 */
import type { CSSProperties } from 'react';

/**
 * Refusing and leaving are kept apart: the left button gives 'deny', a tap beside the panel
 * 'cancel'.
 */
export type StandInAuthAnswer = 'allow' | 'deny' | 'cancel';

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
 * The safe-area inset is added to the bottom padding to keep the buttons clear of the system's
 * gesture bar; where it is not defined, 0px is used.
 */
const panel: CSSProperties = {
  background: '#fff',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
  color: '#111',
  fontSize: 15,
};

/**
 * Equal flex makes both buttons the same width; each adds its own colours by spreading this style
 * first.
 */
const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 6,
  fontSize: 16,
};

/**
 * The appName is shown as given, in front of the request text; onAnswer runs on each tap, so
 * repeated taps can report more than once.
 */
type Props = { appName: string; onAnswer: (answer: StandInAuthAnswer) => void };

export function StandInAuthSheet({ appName, onAnswer }: Props) {
  return (
    <div style={mask} data-testid="wechat-standin-sheet">
      {/* A tap beside the panel cancels, as in WeChat. */}
      <button
        type="button"
        aria-label="取消"
        onClick={() => onAnswer('cancel')}
        style={{ flex: 1, border: 'none', background: 'transparent' }}
      />
      <div style={panel} role="dialog" aria-label="微信授权">
        <div style={{ fontSize: 13, color: '#07C160', marginBottom: 12 }}>微信</div>
        <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 8 }}>{appName} 申请使用</div>
        <div style={{ color: '#666', marginBottom: 24 }}>你的公开信息（昵称、头像等）</div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            style={{ ...button, background: '#f2f2f2', color: '#333' }}
            onClick={() => onAnswer('deny')}
          >
            拒绝
          </button>
          <button
            type="button"
            style={{ ...button, background: '#07C160', color: '#fff' }}
            onClick={() => onAnswer('allow')}
          >
            允许
          </button>
        </div>
      </div>
    </div>
  );
}
