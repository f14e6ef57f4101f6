/*
 * Checks the resend countdown, the guard against double sends, and the login state's defaults and
 * text form. Timers are faked throughout, so a minute passes at once and the timer count shows
 * whether an interval was left running. The countdown is mostly read through the button's label,
 * which ties the numbers to what the user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { loginProvider } from './loginNotifier';
import { LoginState } from './loginState';
import { sendCodeLabel } from './SendCodeButton';

let release: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The page keeps the provider alive while it is shown.
  release = listen(loginProvider, () => undefined);
});

afterEach(() => {
  release();
  // Drops the notifier, so that no countdown or send mark reaches the next test.
  resetProvidersForTests();
  vi.useRealTimers();
});

const label = () => sendCodeLabel(read(loginProvider).countdownTime);

describe('resend countdown', () => {
  it('shows 59 one second after a send, counts down to 1, and is idle again after 60 s', () => {
    notifierOf(loginProvider).startSmsCountdown();
    // Starting changes no state: the value stays 60, and so the label stays idle, until the first
    // tick.
    expect(label()).toBe('发送验证码');
    const seen: string[] = [];
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    // Index 0 is the label after one second, so index 58 is second 59 and index 59 is second 60.
    // The value goes from 1 straight to 60, so a zero is never shown.
    expect(seen[0]).toBe('重新发送(59)');
    expect(seen[58]).toBe('重新发送(1)');
    expect(seen[59]).toBe('发送验证码');
    expect(seen).not.toContain('重新发送(0)');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(label()).toBe('发送验证码');
  });

  it('starts no second timer while one runs', () => {
    const notifier = notifierOf(loginProvider);
    notifier.startSmsCountdown();
    vi.advanceTimersByTime(500);
    // Half a second in, this call must neither add a timer nor restart the first. The tick
    // therefore still falls at 1000 ms; a restart would put it at 1500 ms.
    notifier.startSmsCountdown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(label()).toBe('重新发送(59)');
    // One second has gone already, so 59 more end the countdown at second 60.
    vi.advanceTimersByTime(59_000);
    expect(label()).toBe('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('may start again once it has ended', () => {
    const notifier = notifierOf(loginProvider);
    notifier.startSmsCountdown();
    vi.advanceTimersByTime(60_000);
    // Works only if the last tick also forgot the timer's handle; a handle left behind would turn
    // this start into a no-op.
    notifier.startSmsCountdown();
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('重新发送(59)');
  });

  it('is cancelled when the page goes, and the next visit starts idle', () => {
    const notifier = notifierOf(loginProvider);
    notifier.setLoginMobile('13800138000');
    notifier.startSmsCountdown();
    vi.advanceTimersByTime(3000);
    release();
    vi.advanceTimersByTime(0); // the provider is dropped on the next task
    // Disposal cleared the interval; otherwise it would go on ticking on a notifier no page uses.
    expect(vi.getTimerCount()).toBe(0);

    release = listen(loginProvider, () => undefined);
    // The next listener gets a new notifier built from the defaults, so the typed number is gone
    // along with the countdown.
    expect(read(loginProvider).equals(LoginState.create())).toBe(true);
    expect(notifierOf(loginProvider)).not.toBe(notifier);
  });

  it('refuses a send while one is out or the countdown runs', () => {
    const notifier = notifierOf(loginProvider);
    expect(notifier.beginSmsSend()).toBe(true);
    // The first send has not been ended, so the mark alone refuses this one.
    expect(notifier.beginSmsSend()).toBe(false);
    notifier.endSmsSend();
    notifier.startSmsCountdown();
    // The mark has been lifted by now, so it is the running timer that refuses. The state still
    // reads 60, because no tick has come yet.
    expect(notifier.beginSmsSend()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(notifier.beginSmsSend()).toBe(true);
  });
});

describe('LoginState', () => {
  it('starts empty, idle and without consent; every copy keeps sendSmsCode true', () => {
    const notifier = notifierOf(loginProvider);
    expect(read(loginProvider)).toMatchObject({
      mobile: '',
      smsCode: '',
      sendSmsCode: true,
      countdownTime: 60,
      agree: false,
    });
    notifier.setLoginMobile('138');
    notifier.setLoginSmsCode('12');
    notifier.setLoginAgree(true);
    // The three setters ran one after another, and each copy kept what the earlier ones had set.
    expect(read(loginProvider)).toMatchObject({ mobile: '138', smsCode: '12', sendSmsCode: true, agree: true });
  });

  it('keeps the SMS code out of its text form', () => {
    const text = LoginState.create({ mobile: '13800138000', smsCode: '1234' }).toString();
    // The number is printed in full, but the code's place is taken by a marker.
    expect(text).toMatch(/^LoginState\(mobile: 13800138000, smsCode: <withheld>, sendSmsCode: true, countdownTime: 60/);
    expect(text).not.toContain('1234');
  });
});
