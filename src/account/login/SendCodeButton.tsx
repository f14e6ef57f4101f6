/*
 * Draws the button that asks for an SMS code and labels it from the countdown: 60 gives the plain
 * label, 59 gives "重新发送(59)". The button is never disabled; a tap passes on the countdown value it
 * shows, and onSend decides.
 */
import { COUNTDOWN_IDLE } from './loginState';
import { useLoginSelect } from './useLoginSelect';

export function sendCodeLabel(countdownTime: number): string {
  return countdownTime === COUNTDOWN_IDLE ? '发送验证码' : `重新发送(${countdownTime})`;
}

export function SendCodeButton({ onSend }: { onSend: (countdownTime: number) => void }) {
  const countdownTime = useLoginSelect((state) => state.countdownTime);
  return (
    <button
      type="button"
      onClick={() => onSend(countdownTime)}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        color: '#FFEB3B',
        fontSize: 14,
        padding: '0 16px',
        height: 48,
      }}
    >
      {sendCodeLabel(countdownTime)}
    </button>
  );
}

export function buildSendCodeButton(onSend: (countdownTime: number) => void) {
  return <SendCodeButton onSend={onSend} />;
}
