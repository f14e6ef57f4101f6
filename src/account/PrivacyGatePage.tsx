import { CenterPopup } from 'antd-mobile';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { webPageUrl } from '@/account/login/webPages';
import { createWebViewController, type WebViewController } from '@/account/login/webViewController';
import { type BackLayer, exitApp, openBackLayer } from '@/platform/app';
import { reportError } from '@/platform/crash';
import { type ConnectivityReport, network } from '@/platform/network';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { centerDialogFrame, centerDialogWidth } from '@/ui/centerDialog';
import { afterFrame, runAfterFrame } from '@/ui/frame';
import { LoginBackground } from '@/ui/LoginBackground';
import { goRoute } from '@/ui/navigation';

export const privacyGatePhotos = ['assets/images/bj1.jpg', 'assets/images/bj2.jpg', 'assets/images/bj3.jpg'];

export function loadPrivacyPolicyOnConnect(report: ConnectivityReport, webView: WebViewController): void {
  for (const type of report) {
    if (type === 'wifi' || type === 'mobile') webView.loadUrl(webPageUrl('/privacy-policy.html'));
  }
}

export async function acceptPrivacyPolicy(releaseBackKey: () => Promise<void> = async () => undefined): Promise<void> {
  await appPrefs.setBool(PrefKeys.privacyPolicy, true);
  await releaseBackKey();
  await afterFrame();
  await goRoute('/index');
}

const button: CSSProperties = {
  flex: 1,
  height: 42,
  border: 'none',
  borderRadius: 4,
  color: '#fff',
  fontSize: 15,
};

type DialogProps = { webView: WebViewController; onAgree: () => void; onExit: () => void };

function PrivacyPolicyDialog({ webView, onAgree, onExit }: DialogProps) {
  return (
    <CenterPopup
      visible
      closeOnMaskClick={false}
      style={centerDialogFrame}
      bodyStyle={{ background: '#fff', borderRadius: 5, boxShadow: 'none', ...centerDialogWidth('86vw', 400) }}
    >
      <div role="dialog" aria-label="隐私政策" style={{ padding: '16px 16px 14px' }}>
        <div style={{ color: '#000', fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 12 }}>
          隐私政策
        </div>
        <iframe
          ref={(frame) => webView.attach(frame)}
          title="隐私政策"
          data-testid="privacy-policy-frame"
          style={{ display: 'block', width: '100%', height: '50vh', border: 'none' }}
        />
        <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
          <button type="button" style={{ ...button, background: 'rgba(0, 0, 0, 0.38)' }} onClick={onExit}>
            不同意退出
          </button>
          <button type="button" style={{ ...button, background: '#F44336' }} onClick={onAgree}>
            我已阅读并同意
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

export function PrivacyGatePage() {
  const [consented] = useState(() => appPrefs.getBool(PrefKeys.privacyPolicy) === true);
  const [webView] = useState(createWebViewController);
  const [asking, setAsking] = useState(false);
  const busy = useRef(false);
  const backKey = useRef<BackLayer | null>(null);

  useEffect(() => {
    let mounted = true;
    const showPrivacyPolicyDialog = () => setAsking(true);
    const subscription = network.onConnectivityChanged((report) => loadPrivacyPolicyOnConnect(report, webView));
    if (consented) {
      setTimeout(() => {
        if (mounted) void goRoute('/index');
      }, 0);
    } else {
      runAfterFrame(() => {
        if (mounted) showPrivacyPolicyDialog();
      });
    }
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, [consented, webView]);

  // While the dialog is up the back key stays on this page: without the dialog there is
  // no way on but a restart. Held before the dialog is drawn.
  useLayoutEffect(() => {
    if (!asking) return;
    const layer = openBackLayer({ onDismiss: () => setAsking(false) });
    backKey.current = layer;
    return () => {
      backKey.current = null;
      void layer.release();
    };
  }, [asking]);

  const agree = () => {
    if (busy.current) return;
    busy.current = true;
    acceptPrivacyPolicy(() => backKey.current?.release() ?? Promise.resolve())
      .catch(reportError)
      .finally(() => {
        busy.current = false;
      });
  };

  if (consented) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <LoginBackground photos={privacyGatePhotos} />
      {asking && <PrivacyPolicyDialog webView={webView} onAgree={agree} onExit={() => void exitApp()} />}
    </div>
  );
}
