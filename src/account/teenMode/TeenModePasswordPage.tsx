import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { createElement, useEffect, useRef, useState } from 'react';
import type { SheetClose } from '@/ui/BottomSheetFrame';
import { openBottomSheet } from '@/ui/bottomSheet';
import { bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { onSupervisePassword } from './onSupervisePassword';
import './teenMode.css';

export const SUPERVISE_PASSWORD_TITLE = '监管密码';
export const SUPERVISE_PASSWORD_HINT = '用于关闭青少年模式';
export const SUPERVISE_PASSWORD_AGAIN = '请再次输入监管密码';

const PIN_LENGTH = 4;

export function TeenModePasswordPage({ close }: { close: SheetClose<boolean> }) {
  const [value, setValue] = useState('');
  const [firstEntry, setFirstEntry] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const input = useRef<PasscodeInputRef>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    input.current?.focus();
    return () => {
      live.current = false;
    };
  }, []);

  const onChange = (text: string) => {
    if (busy) return;
    const digits = text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
    setValue(digits);
    if (digits.length < PIN_LENGTH) return;
    setBusy(true);
    void onSupervisePassword(digits, firstEntry).then((step) => {
      if (!live.current) return;
      if (step.kind === 'close') {
        close(step.result);
        return;
      }
      setFirstEntry(step.first);
      setValue('');
      setBusy(false);
      input.current?.focus();
    });
  };

  return (
    <div className="kv-teen-panel" data-testid="teen-password-page">
      <div style={titleMediumStyle({ color: '#000', textAlign: 'center' })}>{SUPERVISE_PASSWORD_TITLE}</div>
      <div style={bodySmallStyle({ color: 'var(--kavro-accent)', textAlign: 'center', marginTop: 6 })}>
        {SUPERVISE_PASSWORD_HINT}
      </div>
      {firstEntry !== null && (
        <div style={bodySmallStyle({ color: '#666', textAlign: 'center', marginTop: 6 })}>
          {SUPERVISE_PASSWORD_AGAIN}
        </div>
      )}
      <PasscodeInput
        ref={input}
        className="kv-teen-pin"
        data-testid="teen-password-input"
        length={PIN_LENGTH}
        value={value}
        onChange={onChange}
        seperated
        caret={false}
        inputMode="numeric"
      />
    </div>
  );
}

export async function openTeenModePasswordPage(): Promise<boolean> {
  const answer = await openBottomSheet<boolean>((close) => createElement(TeenModePasswordPage, { close }));
  return answer === true;
}
