/*
 * Shows the sign-in screen: photos under a dark veil, with a scrolling body for the form. The body
 * stays empty until the WeChat SDK has answered whether the app is installed. The SDK handle, a
 * random state string and the action context are each made once per mount and handed to the form.
 */
import { useEffect, useRef, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { listen } from '@/providers';
import { LoginBackground } from '@/ui/LoginBackground';
import { buildLoginForm } from './LoginForm';
import { defaultLoginContext, type LoginPageContext } from './loginActions';
import { loginProvider } from './loginNotifier';
import { registerWechatForLogin } from './wechatAuth';

export const loginBackgroundPhotos = ['assets/images/bj3.jpg', 'assets/images/bj1.jpg', 'assets/images/bj2.jpg'];

function hideKeyboard(target: EventTarget): void {
  const active = document.activeElement;
  // A press on another input is left alone, so focus moves straight to it; a press elsewhere blurs
  // the field.
  if (active instanceof HTMLInputElement && !(target instanceof HTMLInputElement)) active.blur();
}

export function LoginPage() {
  const [sdk] = useState(() => registerWechatForLogin());
  const [wechatState] = useState(() => uuidV1());
  const [installed, setInstalled] = useState<boolean | null>(null);
  const shown = useRef(true);
  const [context] = useState<LoginPageContext>(() => defaultLoginContext(() => shown.current));

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run twice on one component,
    // as under StrictMode.
    shown.current = true;
    // Keeps the form's state alive for the page's life without redrawing the page.
    const release = listen(loginProvider, () => undefined);
    let active = true;
    // A failed check counts as not installed; left at null, the body would stay empty.
    sdk.isWechatInstalled().then(
      (answer) => active && setInstalled(answer),
      () => active && setInstalled(false),
    );
    return () => {
      active = false;
      shown.current = false;
      release();
    };
  }, [sdk]);

  return (
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
      onPointerDown={(event) => hideKeyboard(event.target)}
    >
      <LoginBackground photos={loginBackgroundPhotos} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.35)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', height: 'calc(45px + env(safe-area-inset-top, 0px))' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="login-body">
          {installed === null ? null : buildLoginForm({ sdk, wechatState, context })}
        </div>
      </div>
    </div>
  );
}
