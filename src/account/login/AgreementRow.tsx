/*
 * Shows the consent checkbox with links to the two documents above which the login actions stand
 * or fall. The tick lives in the login state, not in the row: a change goes to the notifier, and
 * the new value comes back through useLoginSelect.
 */
import type { CSSProperties } from 'react';
import { notifierOf } from '@/providers';
import { loginProvider } from './loginNotifier';
import { useLoginSelect } from './useLoginSelect';
import { openPrivacyPolicy, openUserAgreement } from './webPages';

const link: CSSProperties = {
  color: '#FFEB3B',
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

// A round box at 70 % of the usual 22 px, filled in the accent yellow when ticked.
const BOX_SIZE = 15;

/**
 * A controlled box: it shows the checked value it is given and only reports the wish to change it.
 * The native look is switched off, so the tick is drawn as an SVG over the input. At 9 px with an
 * offset of 3 it sits centred in the 15 px box, and it ignores pointer events so that taps on it
 * reach the input.
 */
function RoundCheckbox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: BOX_SIZE, height: BOX_SIZE, marginRight: 5 }}>
      <input
        type="checkbox"
        checked={checked}
        aria-label="我已同意用户协议及隐私协议"
        onChange={(event) => onChange(event.currentTarget.checked)}
        style={{
          appearance: 'none',
          margin: 0,
          width: BOX_SIZE,
          height: BOX_SIZE,
          borderRadius: '50%',
          border: checked ? 'none' : '1px solid rgba(255,255,255,0.8)',
          background: checked ? '#FFEB3B' : 'transparent',
          cursor: 'pointer',
        }}
      />
      {checked && (
        <svg
          width={9}
          height={9}
          viewBox="0 0 10 10"
          aria-hidden="true"
          style={{ position: 'absolute', left: 3, top: 3, pointerEvents: 'none' }}
        >
          <path d="M1.5 5.2 4 7.5 8.5 2.5" fill="none" stroke="#222" strokeWidth={1.6} strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}

export function AgreementRow() {
  const agree = useLoginSelect((state) => state.agree);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#fff' }}>
      <RoundCheckbox checked={agree} onChange={(checked) => notifierOf(loginProvider).setLoginAgree(checked)} />
      <span>我已同意</span>
      <button type="button" style={link} onClick={() => void openUserAgreement()}>
        《用户协议》
      </button>
      <span>及</span>
      <button type="button" style={link} onClick={() => void openPrivacyPolicy()}>
        《隐私协议》
      </button>
    </div>
  );
}
