/*
 * Explains the face check, shows the current avatar beside a sample capture, and starts the check
 * when the member agrees. The agree button runs startFaceCert, which takes the picture, uploads it
 * and submits it, then calls back to close this page. The back arrow, the skip button and that
 * callback all leave through closePage. Two refs carry the present state into these callbacks:
 * whether the page is on top, and whether a check is already running.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { reportError } from '@/platform/crash';
import { useWatch } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { canPopRoute, popRoute, useIsTopRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { qiniuProvider } from '@/upload';
import { startFaceCert } from './avatarCertActions';
import { certButtonStyle } from './certButton';
import { bdfaceProvider } from './faceSdkNotifier';

const SOFT = 'rgba(255, 255, 255, 0.7)';

/**
 * The frame has a fixed 4:7 shape and hides overflow, so both pictures line up at equal size
 * whatever their own proportions.
 */
function Picture({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <figure style={{ margin: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div
        style={{
          width: '100%',
          aspectRatio: '4 / 7',
          border: '1px solid #fff',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
      <figcaption style={bodySmallStyle({ color: '#fff' })}>{caption}</figcaption>
    </figure>
  );
}

/**
 * Takes a function instead of a boolean because the face check calls back much later than the tap,
 * and the answer has to be that of the moment. If another page lay on top, popRoute would remove
 * that one; canPopRoute covers the case with nothing underneath.
 */
function closePage(isTop: () => boolean): void {
  if (isTop() && canPopRoute()) popRoute();
}

export function AvatarCertStatementPage() {
  // Watched without using the values: startFaceCert reads the upload state and the face notifier
  // from these same providers.
  useWatch(qiniuProvider);
  useWatch(bdfaceProvider);
  // An empty string stands in while the summary is loading, was refused or has no picture.
  const avatarUrl = useWatch(getMySimpleInfoProvider).data?.avatarUrl ?? '';
  const isTop = useIsTopRoute();
  const topRef = useRef(isTop);
  // Refreshed on each render. The callback given to startFaceCert belongs to the render in which
  // the button was tapped, so a plain isTop there would be out of date by the time it runs.
  topRef.current = isTop;
  const running = useRef(false);

  const onStart = () => {
    // The ref changes at once, whereas state would wait for a render, so two quick taps start a
    // single check.
    if (running.current) return;
    running.current = true;
    // A refused camera permission or a failed capture resolves normally and a thrown error is
    // caught and reported. The finally step follows in each case, so the button works again.
    startFaceCert(() => closePage(() => topRef.current))
      .catch(reportError)
      .finally(() => {
        running.current = false;
      });
  };

  const paragraph = bodyMediumStyle({ color: SOFT, margin: '8px 0 0' });
  const button = (background: string, color: string) => certButtonStyle(background, color, 45);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <NavBar
        onBack={() => closePage(() => topRef.current)}
        style={{ flex: 'none', '--border-bottom': 'none', color: '#fff', background: '#000' } as object}
      >
        <span style={titleMediumStyle()}>真人认证</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 24px 32px' }}>
        <div style={{ display: 'flex', gap: 35 }}>
          <Picture caption="当前头像">
            <AppNetworkImage url={avatarUrl} width="100%" height="100%" fit="cover" />
          </Picture>
          <Picture caption="即将采集的面部照">
            <img
              src="assets/images/collect-demo.png"
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </Picture>
        </div>
        <h3 style={titleMediumStyle({ color: '#fff', margin: '24px 0 0' })}>温馨提示：</h3>
        <p style={paragraph}>
          1、请确保您<span style={{ color: '#FF9800', fontWeight: 500 }}>上传的头像与本人一致</span>，以便顺利完成认证。
        </p>
        <p style={paragraph}>
          2、为保障您的账户安全，我们会进行人脸活体检测验证身份。您提供的面部信息仅用于确认本人身份，不会用于其他用途。
        </p>
        <p style={paragraph}>
          3、平台使用行业领先技术和严格加密措施保护您的信息，确保您的面部特征数据安全、保密，仅用于身份验证。
        </p>
        <p style={bodySmallStyle({ color: '#fff', fontWeight: 500, margin: '20px 0' })}>
          点击同意即表示您同意我们按照上述方式和目的收集、使用和存储您的面部特征等信息。
        </p>
        <button type="button" style={button('#FE4A49', '#fff')} onClick={onStart}>
          同意并开始认证
        </button>
        <div style={{ height: 12 }} />
        <button type="button" style={button('#9E9E9E', '#000')} onClick={() => closePage(() => topRef.current)}>
          跳过
        </button>
      </div>
    </div>
  );
}
