/*
 * Collects a name and an ID card number and submits them for the real-name check. Both fields are
 * controlled inputs held in this page's state; the ID text passes through idCardInput on its way
 * in. Submitting hands both values to submitIdCardCert together with a callback that leaves the
 * page. The explanation under the form comes from the certification info and is optional.
 */
import { useRef, useState } from 'react';
import { getMyselfCertInfoProvider } from '@/account/accountsProviders';
import { reportError } from '@/platform/crash';
import { useWatch } from '@/providers';
import { canPopRoute, popRoute, useIsTopRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { NavTitleBar } from './CertStatementPage';
import { certButtonStyle } from './certButton';
import { idCardInput, NAME_MAX, submitIdCardCert } from './realNameActions';

const DIM = 'rgba(255, 255, 255, 0.54)';

/**
 * The remaining props are gathered into input and spread last onto the element, so maxLength and
 * inputMode reach it directly. Anything added to that group would override the settings written
 * before it.
 */
function Field({
  prefix,
  value,
  onChange,
  testId,
  ...input
}: {
  prefix: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  maxLength?: number;
  /**
   * Merely a hint for the on-screen keyboard. The input keeps type text, because an ID number can
   * end in a letter, as in 11010519491231002X.
   */
  inputMode?: 'text' | 'numeric';
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(255, 255, 255, 0.1)',
        borderRadius: 5,
        padding: '0 12px',
        height: 48,
      }}
    >
      <span style={bodyMediumStyle({ color: DIM, flex: 'none' })}>{prefix}</span>
      <input
        data-testid={testId}
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
        style={bodyMediumStyle({
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 'none',
          outline: 'none',
          color: '#fff',
        })}
        {...input}
      />
    </label>
  );
}

export function RealNameCertPage() {
  // Falls back to an empty string while the info loads, after a refusal, or when the text is
  // missing. The paragraph is then left out, but the form can still be filled in and sent.
  const why = useWatch(getMyselfCertInfoProvider).data?.data?.whyIdCardCertText ?? '';
  const [name, setName] = useState('');
  // Holds what idCardInput returned, not the raw keystrokes. As the input is controlled, the
  // member sees that same text, and it is what gets submitted.
  const [idCard, setIdCard] = useState('');
  const isTop = useIsTopRoute();
  const topRef = useRef(isTop);
  // Updated on each render so that the submit callback, created at the tap, reads the page's
  // present position and not the one it had then.
  topRef.current = isTop;
  const submitting = useRef(false);

  const onSubmit = () => {
    // A second tap while the first submission runs posts nothing.
    if (submitting.current) return;
    // Set synchronously, since a state update would come too late for a second tap before the next
    // render.
    submitting.current = true;
    // Name and number are passed as they stood at the tap, so edits made while the request runs do
    // not alter it.
    submitIdCardCert(name, idCard, () => {
      // The member may have gone elsewhere before the answer came; popping then would close the
      // wrong page.
      if (topRef.current && canPopRoute()) popRoute();
    })
      .catch(reportError)
      .finally(() => {
        // Released after failures as well, so the member can correct the form and submit again.
        submitting.current = false;
      });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <NavTitleBar title="实名认证" transparent />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <Field prefix="姓名：" value={name} onChange={setName} maxLength={NAME_MAX} testId="real-name" />
        <Field
          prefix="身份证："
          value={idCard}
          onChange={(text) => setIdCard(idCardInput(text))}
          inputMode="numeric"
          testId="id-card"
        />
        <p style={bodySmallStyle({ color: DIM, textAlign: 'center', margin: 0 })}>信息仅用户审核，严格加密保护</p>
        <h3 style={titleMediumStyle({ color: '#fff', margin: '12px 0 0' })}>为什么要实名认证</h3>
        {why !== '' && <p style={bodyMediumStyle({ color: DIM, margin: 0, whiteSpace: 'pre-wrap' })}>{why}</p>}
      </div>
      <div style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <button type="button" onClick={onSubmit} style={certButtonStyle()}>
          提交
        </button>
      </div>
    </div>
  );
}
