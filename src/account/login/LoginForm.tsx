/*
 * Lays out the login form and connects its controls to the login state and the login actions.
 * Typed text goes through a mask into the login notifier, while the buttons call actions with the
 * page's context. WeChat sign-in takes two steps: the button sends the request, and the answer
 * arrives later through a listener that lives as long as the form.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import type { WechatSdk } from '@/platform/wechat';
import { notifierOf } from '@/providers';
import { AgreementRow } from './AgreementRow';
import {
  type LoginPageContext,
  onSendSmsCode,
  onSmsCodeLogin,
  onWechatAuthResponse,
  onWechatLogin,
} from './loginActions';
import { loginProvider } from './loginNotifier';
import { MaskedInput } from './MaskedInput';
import { mobileMask, smsCodeMask } from './masks';
import { buildSendCodeButton } from './SendCodeButton';

const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: 'rgba(48, 48, 48, 0.85)',
  borderRadius: 24,
  marginTop: 16,
};

const wideButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 48,
  border: 'none',
  borderRadius: 24,
  fontSize: 16,
};

type Props = {
  sdk: WechatSdk;
  /**
   * Goes out with the WeChat request and is handed to the response handler too, so both must see
   * the same value for one page.
   */
  wechatState: string;
  context: LoginPageContext;
};

export function LoginForm({ sdk, wechatState, context }: Props) {
  const codeField = useRef<HTMLInputElement | null>(null);
  // The listener below is set up once per sdk and would otherwise keep the props of the render
  // that created it. Refreshing this ref on every render lets it read the current state and
  // context without subscribing again.
  const latest = useRef({ wechatState, context });
  latest.current = { wechatState, context };

  useEffect(() => {
    const subscription = sdk.onResponse((response) => {
      void onWechatAuthResponse(response, latest.current.wechatState, latest.current.context);
    });
    // Ends the subscription when the form goes or the sdk changes, so a response isn't handled
    // twice or for a page that has left.
    return () => subscription.cancel();
  }, [sdk]);

  return (
    <div style={{ margin: '0 35px', paddingBottom: 32 }}>
      <div style={{ color: '#fff', fontSize: 34, fontWeight: 700, marginTop: 72 }}>HELLO</div>
      <div style={{ color: '#fff', fontSize: 22, fontWeight: 600, marginTop: 8 }}>欢迎来到Kavro</div>
      <div style={{ color: 'rgba(255,255,255,0.8)', fontSize: 14, marginTop: 8, marginBottom: 40 }}>
        100%实名认证，创造真实环境
      </div>
      <div style={field}>
        <MaskedInput
          mask={mobileMask}
          placeholder="请输入手机号"
          data-testid="login-mobile"
          onChangeText={(text) => notifierOf(loginProvider).setLoginMobile(text)}
        />
      </div>
      <div style={field}>
        <MaskedInput
          mask={smsCodeMask}
          placeholder="请输入验证码"
          data-testid="login-sms-code"
          inputRef={codeField}
          onChangeText={(text) => notifierOf(loginProvider).setLoginSmsCode(text)}
        />
        {buildSendCodeButton((countdownTime) => void onSendSmsCode(countdownTime, context))}
      </div>
      <button
        type="button"
        style={{ ...wideButton, marginTop: 32, background: '#FFEB3B', color: '#222', fontWeight: 600 }}
        onClick={() => void onSmsCodeLogin(context)}
      >
        登录
      </button>
      <button
        type="button"
        style={{ ...wideButton, marginTop: 16, marginBottom: 24, background: 'rgba(255,255,255,0.15)', color: '#fff' }}
        onClick={() => void onWechatLogin(sdk, wechatState, context)}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 32,
            height: 32,
            borderRadius: '50%',
            background: '#fff',
            marginRight: 8,
          }}
        >
          <img src={`${import.meta.env.BASE_URL}assets/images/wechat-login-logo.png`} alt="" width={25} height={25} />
        </span>
        微信一键登录
      </button>
      <AgreementRow />
    </div>
  );
}

export function buildLoginForm(props: Props) {
  return <LoginForm {...props} />;
}
