import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityReport } from '@/platform/network';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { bindRecordingNavigator, type RecordingNavigator } from '@/testSupport/navigator';
import { disableFrameLoading } from '@/testSupport/overlays';
import { webPageUrl } from './login/webPages';
import { createWebViewController } from './login/webViewController';
import { loadPrivacyPolicyOnConnect, PrivacyGatePage } from './PrivacyGatePage';

const fakeNetwork = vi.hoisted(() => {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  return {
    listeners,
    report(report: ConnectivityReport) {
      for (const listener of listeners) listener(report);
    },
    network: {
      onConnectivityChanged(listener: (report: ConnectivityReport) => void) {
        listeners.add(listener);
        return { cancel: () => listeners.delete(listener) };
      },
    },
  };
});
vi.mock('@/platform/network', () => ({ network: fakeNetwork.network }));

const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/platform/app', async (original) => ({ ...(await original<object>()), exitApp }));

disableFrameLoading();

const POLICY = webPageUrl('/privacy-policy.html');
let nav: RecordingNavigator;

beforeEach(() => {
  exitApp.mockClear();
  nav = bindRecordingNavigator();
});

afterEach(() => {
  nav.unbind();
  fakeNetwork.listeners.clear();
});

describe('loadPrivacyPolicyOnConnect', () => {
  it.each<[ConnectivityReport, number]>([
    [['wifi'], 1],
    [['mobile'], 1],
    [['wifi', 'mobile'], 2],
    [['none'], 0],
    [['ethernet', 'vpn', 'bluetooth', 'other'], 0],
    [['other', 'mobile', 'none'], 1],
    [[], 0],
  ])('%j loads the policy %i time(s)', (report, loads) => {
    const webView = { loadUrl: vi.fn(), attach: vi.fn(), url: null };
    loadPrivacyPolicyOnConnect(report, webView);
    expect(webView.loadUrl).toHaveBeenCalledTimes(loads);
    for (const [url] of webView.loadUrl.mock.calls) expect(url).toBe(POLICY);
  });

  it('the web view loads again on every load, also to the same address, replacing its page', () => {
    const webView = createWebViewController();
    const frame = document.createElement('iframe');
    const navigations: string[] = [];
    Object.defineProperty(frame, 'src', { set: (value: string) => navigations.push(`src ${value}`), get: () => '' });
    const replace = (value: string) => navigations.push(`replace ${value}`);
    Object.defineProperty(frame, 'contentWindow', { get: () => ({ location: { replace } }) });
    webView.loadUrl(POLICY); // before the frame is drawn
    webView.attach(frame);
    webView.attach(frame); // drawn again: the page stays
    webView.loadUrl(POLICY);
    webView.loadUrl(POLICY);
    // Only the first load goes through src: a frame's src set again adds a history entry.
    expect(navigations).toEqual([`src ${POLICY}`, `replace ${POLICY}`, `replace ${POLICY}`]);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    // A page of the app's own origin runs without the app's origin.
    webView.loadUrl(`${window.location.origin}/privacy-policy.html`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });
});

describe('PrivacyGatePage', () => {
  const frame = () => screen.getByTestId('privacy-policy-frame') as HTMLIFrameElement;

  it('first start: the dialog opens with an empty web view, and the policy loads once wifi is on', async () => {
    await openMemoryPrefs();
    render(<PrivacyGatePage />);
    await screen.findByText('我已阅读并同意');
    expect(screen.getByText('不同意退出')).toBeTruthy();
    expect(screen.getByTestId('login-background').querySelectorAll('[data-photo]')).toHaveLength(4);

    act(() => fakeNetwork.report(['none']));
    expect(frame().getAttribute('src')).toBeNull();
    act(() => fakeNetwork.report(['wifi']));
    expect(frame().getAttribute('src')).toBe(POLICY);
    expect(nav.goes).toEqual([]);
  });

  it('"我已阅读并同意" stores the consent, then goes to "/index"', async () => {
    await openMemoryPrefs();
    render(<PrivacyGatePage />);
    fireEvent.click(await screen.findByText('我已阅读并同意'));
    await waitFor(() => expect(nav.goes).toEqual(['/index']));
    expect(appPrefs.getBool(PrefKeys.privacyPolicy)).toBe(true);
  });

  it('"不同意退出" ends the app and stores nothing', async () => {
    await openMemoryPrefs();
    render(<PrivacyGatePage />);
    fireEvent.click(await screen.findByText('不同意退出'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(appPrefs.getBool(PrefKeys.privacyPolicy)).toBeUndefined();
    expect(nav.goes).toEqual([]);
  });

  it('a later start shows nothing and passes on to "/index"', async () => {
    await openMemoryPrefs({ [PrefKeys.privacyPolicy]: true });
    const { container } = render(<PrivacyGatePage />);
    await waitFor(() => expect(nav.goes).toEqual(['/index']));
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
    expect(container.querySelector('[data-testid="login-background"]')).toBeNull();
  });

  it('stops listening to connectivity when it goes', async () => {
    await openMemoryPrefs();
    const { unmount } = render(<PrivacyGatePage />);
    expect(fakeNetwork.listeners.size).toBe(1);
    unmount();
    expect(fakeNetwork.listeners.size).toBe(0);
  });
});
