import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { resetToastsForTests, showToast, toastHost, useToastStore } from '@/ui/toast';

const shown = () => useToastStore.getState().current;

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToastsForTests();
  });
  afterEach(() => {
    resetToastsForTests();
    vi.useRealTimers();
  });

  it('keeps toasts asked for before the host is attached and shows them, in order, once it is', () => {
    showToast('请先输入手机号');
    showToast('验证码错误');
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(shown()).toBeNull();
    toastHost.attach();
    expect(shown()?.text).toBe('请先输入手机号');
    vi.advanceTimersByTime(2000);
    expect(shown()?.text).toBe('验证码错误');
  });

  it('shows quick toasts one after the other, each for 2 s, fading out at the end', () => {
    toastHost.attach();
    showToast('一');
    showToast('二');
    showToast('三');
    const timeline: Array<[number, string | null, boolean?]> = [
      [0, '一', false],
      [1649, '一', false],
      [1650, '一', true],
      [1999, '一', true],
      [2000, '二', false],
      [3999, '二', true],
      [4000, '三', false],
      [5999, '三', true],
      [6000, null],
    ];
    let now = 0;
    for (const [at, text, leaving] of timeline) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(shown()?.text ?? null, `at ${at} ms`).toBe(text);
      if (leaving !== undefined) expect(shown()?.leaving, `leaving at ${at} ms`).toBe(leaving);
    }
  });

  it('shows a toast at once when none is on screen, and queues one shown while another fades', () => {
    toastHost.attach();
    showToast('a');
    vi.advanceTimersByTime(2500);
    expect(shown()).toBeNull();
    showToast('b');
    expect(shown()?.text).toBe('b');
    vi.advanceTimersByTime(1800);
    showToast('c');
    expect(shown()?.text).toBe('b');
    vi.advanceTimersByTime(200);
    expect(shown()?.text).toBe('c');
  });

  it('is drawn above the page by the overlay host, which attaches it', () => {
    render(
      <AppOverlayHost>
        <p>页面</p>
      </AppOverlayHost>,
    );
    act(() => showToast('网络错误'));
    expect(screen.getByTestId('toast').textContent).toBe('网络错误');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('页面')).toBeTruthy();
  });
});
