/*
 * Renders the whole login page with WeChat replaced by a fake and navigation by a recorder, then
 * checks the form, the consent dialog, WeChat requests and the SMS countdown. The fake keeps what
 * the page registered, sent and listens to, and each case decides when the installed check
 * answers. Most cases wait for the form first, then act on it and read the result from the screen
 * or from loginProvider. State shared between cases is reset around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WechatAuthRequest, WechatResponse } from '@/platform/wechat';
import { notifierOf, read, resetProvidersForTests } from '@/providers';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { bindRecordingNavigator, type RecordingNavigator } from '@/testSupport/navigator';
import { disableFrameLoading, resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { toastHost } from '@/ui/toast';
import { LoginPage } from './LoginPage';
import { loginProvider } from './loginNotifier';

/**
 * vi.mock is moved above the imports, so its factory can only use values that are created just as
 * early; vi.hoisted does that for the fake.
 */
const fake = vi.hoisted(() => {
  const state = {
    installed: Promise.resolve(false) as Promise<boolean>,
    listeners: new Set<(response: WechatResponse) => void>(),
    sent: [] as WechatAuthRequest[],
    registered: [] as unknown[],
  };
  const wechat = {
    async registerApp(registration: unknown) {
      state.registered.push(registration);
      return true;
    },
    isWechatInstalled: () => state.installed,
    async sendAuth(request: WechatAuthRequest) {
      state.sent.push(request);
      // Answers as a device on which the request could not be sent, so the page gets no further
      // than sending.
      return false;
    },
    onResponse(listener: (response: WechatResponse) => void) {
      state.listeners.add(listener);
      return { cancel: () => state.listeners.delete(listener) };
    },
  };
  return { state, wechat };
});
vi.mock('@/platform/wechat', () => ({ wechat: fake.wechat }));

disableFrameLoading();

let nav: RecordingNavigator;

beforeEach(async () => {
  await openMemoryPrefs();
  toastHost.attach();
  // Already resolved, so the form appears without further help; a case that wants to hold it back
  // replaces this promise before rendering.
  fake.state.installed = Promise.resolve(false);
  fake.state.listeners.clear();
  fake.state.sent = [];
  fake.state.registered = [];
  nav = bindRecordingNavigator();
});

afterEach(() => {
  nav.unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
  vi.useRealTimers();
});

function renderPage() {
  return render(
    <AppOverlayHost>
      <LoginPage />
    </AppOverlayHost>,
  );
}

/**
 * Waits for the form, which appears once the installed check has answered: that commit
 * happens outside act, so its effects (the state subscriptions) are let run before the
 * test acts on the form.
 */
async function formShown(text: string) {
  await screen.findByText(text);
  await act(async () => {});
}

const mobileField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;

describe('LoginPage', () => {
  it('shows the form only once the installed check has answered, WeChat button included when missing', async () => {
    // Keeps the promise's resolve function, so the test can look at the page while the installed
    // check is still open.
    let answer: (installed: boolean) => void = () => undefined;
    fake.state.installed = new Promise((resolve) => {
      answer = resolve;
    });
    renderPage();
    expect(screen.getByTestId('login-body').childElementCount).toBe(0);
    expect(fake.state.listeners.size).toBe(0);
    await act(async () => answer(false));
    expect(screen.getByText('欢迎来到Kavro')).toBeTruthy();
    expect(screen.getByText('微信一键登录')).toBeTruthy();
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // The response listener lives with the form.
    expect(fake.state.listeners.size).toBe(1);
    expect(fake.state.registered).toEqual([{ appId: 'wx0000000000kavro', universalLink: null }]);
  });

  it('groups the number 3-4-4 and stores it without spaces; a twelfth digit is refused', async () => {
    renderPage();
    await formShown('欢迎来到Kavro');
    fireEvent.change(mobileField(), { target: { value: '13800138000' } });
    expect(mobileField().value).toBe('138 0013 8000');
    expect(read(loginProvider).mobile).toBe('13800138000');
    // These are twelve digits. The edit as a whole is refused, so the field and the stored number
    // both stay as they were.
    fireEvent.change(mobileField(), { target: { value: '138 0013 80001' } });
    expect(mobileField().value).toBe('138 0013 8000');
    expect(read(loginProvider).mobile).toBe('13800138000');
    // Here the letter is dropped and the digits are kept, unlike the mobile field's refusal of a
    // digit too many.
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '12a34' } });
    expect(read(loginProvider).smsCode).toBe('1234');
  });

  it('asks for consent before signing in; "不同意" closes the dialog and the row stays unticked', async () => {
    renderPage();
    fireEvent.click(await screen.findByText('登录'));
    const dialog = await screen.findByRole('dialog', { name: '用户协议和隐私政策' });
    expect(dialog.textContent).toContain('我已阅读并同意 用户协议 和 隐私政策 ');
    fireEvent.click(screen.getByText('不同意'));
    // The dialog leaves with a closing animation, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('用户协议和隐私政策')).toBeNull());
    expect(read(loginProvider).agree).toBe(false);
  });

  it('ticking the row sets agree, unticking clears it', async () => {
    renderPage();
    await formShown('欢迎来到Kavro');
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(read(loginProvider).agree).toBe(true);
    fireEvent.click(box);
    expect(read(loginProvider).agree).toBe(false);
  });

  it('two WeChat attempts on one page carry the same time-based state; the next page has its own', async () => {
    const { unmount } = renderPage();
    await formShown('欢迎来到Kavro');
    // With agree already set, the tap goes on to WeChat instead of opening the consent dialog.
    act(() => notifierOf(loginProvider).setLoginAgree(true));
    fireEvent.click(screen.getByText('微信一键登录'));
    fireEvent.click(screen.getByText('微信一键登录'));
    await waitFor(() => expect(fake.state.sent).toHaveLength(2));
    const [first, second] = fake.state.sent;
    expect(first).toEqual({ scope: 'snsapi_userinfo', state: second?.state, nonAutomatic: false });
    // The 1 that opens the third group is the UUID version, which marks a time-based one.
    expect(first?.state).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Without WeChat nothing more happens on the page.
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    unmount();
    // Unmounting cancels the subscription, so the first page can't react to a response meant for
    // the next.
    expect(fake.state.listeners.size).toBe(0);

    renderPage();
    await formShown('欢迎来到Kavro');
    act(() => notifierOf(loginProvider).setLoginAgree(true));
    fireEvent.click(screen.getByText('微信一键登录'));
    await waitFor(() => expect(fake.state.sent).toHaveLength(3));
    // The state is made once per page: equal for two taps on one page, different after the page is
    // opened again.
    expect(fake.state.sent[2]?.state).not.toBe(first?.state);
  });

  it('the send button shows the countdown, and leaving the page cancels it', async () => {
    // Only the interval functions are faked. setTimeout stays real, because the wait after
    // unmounting depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = renderPage();
    await formShown('发送验证码');
    const notifier = notifierOf(loginProvider);
    act(() => notifier.startSmsCountdown());
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    unmount();
    // The provider goes on the next task (waitFor would poll with the faked interval).
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Both are checked on the notifier kept from before: it must be disposed and its countdown
    // stopped, or the interval would go on ticking without a page.
    expect(notifier.mounted).toBe(false);
    expect(notifier.countingDown).toBe(false);
  });
});
