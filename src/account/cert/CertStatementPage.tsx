/*
 * Shows the server's authorization statement for the ID card check and, on agreement, moves on to
 * the real-name form. The text comes from the member's certification info, and the agree button
 * appears only once that info is there. The module also provides the title bar that the real-name
 * page reuses.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { getMyselfCertInfoProvider } from '@/account/accountsProviders';
import { useWatch } from '@/providers';
import { canPopRoute, popRoute, pushRoute } from '@/ui/navigation';
import { bodyMediumStyle, titleLargeStyle, titleMediumStyle } from '@/ui/textStyles';
import { qiniuProvider } from '@/upload';
import { certButtonStyle } from './certButton';

function VerifiedUserIcon() {
  return (
    <svg width="50" height="50" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm0 2.2 6 2.3V11c0 4-2.6 7.8-6 8.9-3.4-1.1-6-4.9-6-8.9V6.5zm-1.2 10.3-2.6-2.6-1.4 1.4 4 4 6.4-6.4-1.4-1.4z"
        fill="#2196F3"
      />
    </svg>
  );
}

export function NavTitleBar({ title, transparent = false }: { title: string; transparent?: boolean }) {
  // At the bottom of the route stack the back arrow does nothing. The cast to object lets the
  // style carry the CSS custom property, which React's style type does not know.
  return (
    <NavBar
      onBack={() => {
        if (canPopRoute()) popRoute();
      }}
      style={
        {
          flex: 'none',
          '--border-bottom': 'none',
          color: '#fff',
          background: transparent ? 'transparent' : '#000',
        } as object
      }
    >
      <span style={titleMediumStyle()}>{title}</span>
    </NavBar>
  );
}

export function CertStatementPage() {
  useWatch(qiniuProvider);
  const info = useWatch(getMyselfCertInfoProvider);
  // The first data is the provider's value, the server's envelope; the second is the content of
  // that envelope. A refused request gives a null envelope, so data is null and only the title bar
  // is drawn.
  const data = info.data?.data ?? null;
  const onAgree = () => {
    // Popping first makes the form take this page's place: a stack of home and statement becomes
    // home and form, so going back from the form skips the statement. In the reverse order the pop
    // would remove the new form.
    popRoute();
    void pushRoute('/real-name-cert');
  };
  // The spinner tests the envelope and not its content, so a reload that still holds an earlier
  // answer keeps the statement visible.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <NavTitleBar title="授权声明" />
      {info.status === 'loading' && !info.data && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="#fff" style={{ '--size': '20px' }} />
        </div>
      )}
      {data && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 25px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <VerifiedUserIcon />
          </div>
          <h2 style={titleLargeStyle({ color: '#fff', textAlign: 'center', margin: '12px 0' })}>授权声明</h2>
          {(data.idCardCertAuthStatementText ?? '') !== '' && (
            <p style={bodyMediumStyle({ color: '#fff', whiteSpace: 'pre-wrap', margin: 0 })}>
              {data.idCardCertAuthStatementText}
            </p>
          )}
          <div style={{ height: 50 }} />
          <button type="button" onClick={onAgree} style={certButtonStyle()}>
            同意
          </button>
        </div>
      )}
    </div>
  );
}
