import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import {
  AvatarCertRequiredEvent,
  GiftAnimationEvent,
  LogoutEvent,
  UnreadCountEvent,
  VipRequiredEvent,
} from '@/model/events';
import { queryClient } from '@/model/queryClient';
import { dropEarlyFeedPageForTests } from '@/moments/feed/feedLoaders';
import { wechat } from '@/platform/wechat';
import { invalidate, listen, read, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { settle, signIn, TEST_MOBILE, withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { canPopRoute, popRoute, pushRoute } from '@/ui/navigation';
import { type AppRouting, createAppRouting } from './appRouting';
import { IndexPage } from './IndexPage';
import { indexRedirect } from './indexRedirect';
import { RootApp } from './RootApp';
import type { RouteDef } from './routeTypes';

const hosted = vi.hoisted(() => ({
  useHostedProviders: vi.fn(),
  connectIm: vi.fn(),
  openAvatarCertSheet: vi.fn(),
  showGiftAnimation: vi.fn(),
  showTeenModePromptOnce: vi.fn(),
}));
vi.mock('./index/hosted', () => hosted);

// Stand-in tab pages that count how often they are built and torn down.
const tabLife = vi.hoisted(() => ({ mounts: [0, 0, 0, 0], unmounts: [0, 0, 0, 0] }));
vi.mock('./index/tabs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./index/tabs')>();
  const { useEffect } = await import('react');
  const { usePageShown } = await import('@/ui/pageShown');
  const pageFor = (index: number) =>
    function StandInTab() {
      const shown = usePageShown();
      useEffect(() => {
        tabLife.mounts[index] = (tabLife.mounts[index] ?? 0) + 1;
        return () => {
          tabLife.unmounts[index] = (tabLife.unmounts[index] ?? 0) + 1;
        };
      }, []);
      return (
        <div data-testid={`stand-in-tab-${index}`} data-shown={shown}>
          tab {index}
        </div>
      );
    };
  return { ...actual, indexTabs: actual.indexTabs.map((tab, index) => ({ ...tab, page: pageFor(index) })) };
});

const ctx = withDevServer();
const SUMMARY_PATH = '/accounts/get-my-simple-info';
const MEMBER_ID = '10000001';

const routes: RouteDef[] = [
  { path: '/index', page: IndexPage, redirect: indexRedirect },
  { path: '/login', page: () => <div>login page</div> },
  { path: '/vip-list', page: () => <div>vip page</div> },
];

let routing: AppRouting | undefined;
let registerApp: MockInstance<typeof wechat.registerApp>;

beforeEach(async () => {
  for (const fn of Object.values(hosted)) fn.mockReset();
  registerApp = vi.spyOn(wechat, 'registerApp');
  await signIn(TEST_MOBILE);
  await appPrefs.setBool(PrefKeys.regComplete, true);
  ctx.control.clearRequests();
});

afterEach(async () => {
  cleanup();
  routing?.dispose();
  routing = undefined;
  resetProvidersForTests();
  resetOverlaysForTests();
  // A summary handled as the test ended registers with WeChat a moment later: that call must
  // land before the next test's spy exists.
  await new Promise((resolve) => setTimeout(resolve, 20));
  vi.restoreAllMocks();
});

async function openIndex(): Promise<void> {
  routing = createAppRouting({ routes, initialEntries: ['/index'] });
  render(<RootApp routing={routing} />);
  await screen.findByTestId('index-page');
}

function topPage(): HTMLElement {
  return screen.getByTestId('route-top');
}

function summaryLoads(): number {
  return ctx.control.requests(SUMMARY_PATH).length;
}

describe('IndexPage', () => {
  it('shows the four tabs and keeps a visited tab built', async () => {
    tabLife.mounts.fill(0);
    tabLife.unmounts.fill(0);
    await openIndex();
    for (const label of ['心动', '时刻', '消息', '我的']) expect(within(topPage()).getByText(label)).toBeTruthy();
    await waitFor(() => expect(tabLife.mounts).toEqual([1, 0, 0, 0]));
    act(() => screen.getByText('我的').click());
    await waitFor(() => expect(tabLife.mounts).toEqual([1, 0, 0, 1]));
    expect(screen.getByTestId('index-page-3').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('index-page-0').hasAttribute('inert')).toBe(true);
    act(() => screen.getByText('心动').click());
    await settle();
    expect(tabLife.mounts).toEqual([1, 0, 0, 1]);
    expect(tabLife.unmounts).toEqual([0, 0, 0, 0]);
  });

  it('tells a tab it is hidden while another tab is selected or a page lies on top of the index', async () => {
    await openIndex();
    const shown = () =>
      [0, 3].map((index) => screen.getByTestId(`stand-in-tab-${index}`).getAttribute('data-shown') === 'true');
    await screen.findByTestId('stand-in-tab-0');
    act(() => screen.getByText('我的').click());
    await screen.findByTestId('stand-in-tab-3');
    expect(shown()).toEqual([false, true]);
    act(() => {
      void pushRoute('/vip-list');
    });
    await waitFor(() => within(topPage()).getByText('vip page'));
    expect(shown()).toEqual([false, false]);
    act(() => popRoute());
    await waitFor(() => expect(shown()).toEqual([false, true]));
    act(() => screen.getByText('心动').click());
    await waitFor(() => expect(shown()).toEqual([true, false]));
  });

  it("asks for a tab's first data on its first press, before its page is built", async () => {
    dropEarlyFeedPageForTests();
    await openIndex();
    const feedPagesAsked = () => ctx.control.requests('/moments/get-moment-list').length;
    ctx.control.clearRequests();
    act(() => screen.getByText('时刻').click());
    await waitFor(() => expect(feedPagesAsked()).toBe(1));
    // The stand-in page asks nothing itself: the press did.
    act(() => screen.getByText('我的').click());
    act(() => screen.getByText('时刻').click());
    await settle();
    expect(feedPagesAsked()).toBe(1);
    dropEarlyFeedPageForTests();
  });

  it('opens on the tab tapped in the start frame and asks for its first data; without a frame, on the first tab', async () => {
    dropEarlyFeedPageForTests();
    tabLife.mounts.fill(0);
    const frame = document.createElement('div');
    frame.id = 'kavro-shell';
    frame.setAttribute('data-selected', '1');
    document.body.append(frame);
    try {
      await openIndex();
      expect(screen.getByTestId('index-tab-1').getAttribute('aria-selected')).toBe('true');
      expect(screen.getByTestId('index-page-1').hasAttribute('inert')).toBe(false);
      await waitFor(() => expect(tabLife.mounts).toEqual([0, 1, 0, 0]));
      await waitFor(() => expect(ctx.control.requests('/moments/get-moment-list')).toHaveLength(1));
      // A press on the heart tab builds it, as any first press does.
      act(() => screen.getByText('心动').click());
      await waitFor(() => expect(tabLife.mounts).toEqual([1, 1, 0, 0]));
    } finally {
      frame.remove();
      dropEarlyFeedPageForTests();
    }
    cleanup();
    routing?.dispose();
    await openIndex();
    expect(screen.getByTestId('index-tab-0').getAttribute('aria-selected')).toBe('true');
  });

  it('reacts once per distinct summary: IM, certification offer and WeChat registration', async () => {
    await openIndex();
    await waitFor(() => expect(registerApp).toHaveBeenCalledTimes(1));
    expect(registerApp).toHaveBeenCalledWith({ appId: expect.any(String), universalLink: expect.any(String) });
    expect(registerApp.mock.calls[0]?.[0].appId).not.toBe('');
    expect(hosted.connectIm).toHaveBeenCalledTimes(1);
    // The seeded member is not certified: the sheet follows after the frame and 150 ms.
    await waitFor(() => expect(hosted.openAvatarCertSheet).toHaveBeenCalledTimes(1));

    // Loaded again, unchanged: nothing runs again.
    await act(() => invalidate(getMySimpleInfoProvider));
    await settle();
    expect(summaryLoads()).toBe(2);
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(hosted.connectIm).toHaveBeenCalledTimes(1);

    // A changed summary runs everything again.
    const account = ctx.server.store.accounts.get(MEMBER_ID);
    if (!account) throw new Error('seeded member missing');
    const name = account.username;
    try {
      account.username = `${name}改`;
      await act(() => invalidate(getMySimpleInfoProvider));
      await waitFor(() => expect(registerApp).toHaveBeenCalledTimes(2));
    } finally {
      account.username = name;
    }
    expect(hosted.connectIm).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(hosted.openAvatarCertSheet).toHaveBeenCalledTimes(2));
  });

  it('does not react to a summary that was there before it subscribed', async () => {
    const hold = listen(getMySimpleInfoProvider, () => undefined);
    try {
      await read(getMySimpleInfoProvider);
      await openIndex();
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(registerApp).not.toHaveBeenCalled();
      expect(hosted.connectIm).not.toHaveBeenCalled();
      expect(hosted.openAvatarCertSheet).not.toHaveBeenCalled();
    } finally {
      hold();
    }
  });

  it('does not react to a summary refused by the server', async () => {
    ctx.control.queue(SUMMARY_PATH, { kind: 'code', code: 500, message: '服务繁忙' });
    await openIndex();
    await waitFor(() => expect(summaryLoads()).toBe(1));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(registerApp).not.toHaveBeenCalled();
    expect(hosted.connectIm).not.toHaveBeenCalled();
    expect(hosted.openAvatarCertSheet).not.toHaveBeenCalled();
  });

  it('logs out: both tokens removed, the cache cleared and "/login" with nothing below', async () => {
    await openIndex();
    await waitFor(() => expect(registerApp).toHaveBeenCalledTimes(1));
    act(() => appEventBus.fire(new VipRequiredEvent()));
    await waitFor(() => expect(within(topPage()).getByText('vip page')).toBeTruthy());

    // Something outside the pages still holds the member's summary.
    const hold = listen(getMySimpleInfoProvider, () => undefined);
    try {
      act(() => appEventBus.fire(new LogoutEvent()));
      await waitFor(() => expect(within(topPage()).getByText('login page')).toBeTruthy());
      await waitFor(() => expect(queryClient.getQueryCache().getAll()).toHaveLength(0));
    } finally {
      hold();
    }
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBeUndefined();
    expect(canPopRoute()).toBe(false);
    expect(screen.queryByTestId('index-page')).toBeNull();
    expect(routing?.router.state.location.pathname).toBe('/login');
  });

  it('opens the VIP centre once per request', async () => {
    await openIndex();
    act(() => {
      appEventBus.fire(new VipRequiredEvent());
      appEventBus.fire(new VipRequiredEvent());
    });
    await waitFor(() => expect(screen.getAllByTestId(/route-/)).toHaveLength(3));
    act(() => popRoute());
    await waitFor(() => expect(screen.getAllByTestId(/route-/)).toHaveLength(2));
    expect(within(topPage()).getByText('vip page')).toBeTruthy();
    act(() => popRoute());
    await waitFor(() => expect(within(topPage()).getByTestId('index-page')).toBeTruthy());
  });

  it('shows the unread count from the IM connection on the message tab', async () => {
    await openIndex();
    act(() => appEventBus.fire(new UnreadCountEvent(12)));
    await waitFor(() => expect(screen.getByTestId('index-unread-badge').textContent).toBe('12'));
    act(() => screen.getByText('消息').click());
    expect(screen.queryByTestId('index-unread-badge')).toBeNull();
    act(() => screen.getByText('心动').click());
    act(() => appEventBus.fire(new UnreadCountEvent(0)));
    await waitFor(() => expect(screen.queryByTestId('index-unread-badge')).toBeNull());
  });

  it('offers the certification sheet only while the page is alive', async () => {
    ctx.control.queue(SUMMARY_PATH, { kind: 'code', code: 500 });
    await openIndex();
    await waitFor(() => expect(summaryLoads()).toBe(1));
    // Forced, with no summary loaded: opens after the wait, not at once.
    act(() => appEventBus.fire(new AvatarCertRequiredEvent(true)));
    await settle();
    expect(hosted.openAvatarCertSheet).not.toHaveBeenCalled();
    await waitFor(() => expect(hosted.openAvatarCertSheet).toHaveBeenCalledTimes(1));

    // A request whose wait outlasts the page opens nothing.
    act(() => {
      appEventBus.fire(new AvatarCertRequiredEvent(true));
      appEventBus.fire(new LogoutEvent());
    });
    await waitFor(() => expect(within(topPage()).getByText('login page')).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(hosted.openAvatarCertSheet).toHaveBeenCalledTimes(1);
  });

  it('never offers the certification sheet to a certified member, even when forced', async () => {
    await signIn('13800138002');
    await openIndex();
    await waitFor(() => expect(registerApp).toHaveBeenCalledTimes(1));
    act(() => appEventBus.fire(new AvatarCertRequiredEvent(true)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(hosted.openAvatarCertSheet).not.toHaveBeenCalled();
  });

  it('passes gifts on and starts the teen-mode prompt after the first frame, due while the index is mounted', async () => {
    await openIndex();
    act(() => appEventBus.fire(new GiftAnimationEvent('https://cdn.example/gift.svga')));
    await waitFor(() => expect(hosted.showGiftAnimation).toHaveBeenCalledWith('https://cdn.example/gift.svga'));
    await waitFor(() => expect(hosted.showTeenModePromptOnce).toHaveBeenCalledTimes(1));
    const isShown = hosted.showTeenModePromptOnce.mock.calls[0]?.[0] as () => boolean;
    expect(isShown()).toBe(true);
    act(() => appEventBus.fire(new VipRequiredEvent()));
    await waitFor(() => expect(within(topPage()).getByText('vip page')).toBeTruthy());
    // A page above the index keeps it mounted: the prompt shows over that page.
    expect(isShown()).toBe(true);
    act(() => appEventBus.fire(new LogoutEvent()));
    await waitFor(() => expect(within(topPage()).getByText('login page')).toBeTruthy());
    expect(isShown()).toBe(false);
  });
});
