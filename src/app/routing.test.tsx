import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { lazy, type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { captureLogLines } from '@/net/appLogger';
import { clearStandInCrashReports, initCrashReporter, runGuarded, standInCrashReports } from '@/platform/crash';
import { appPrefs, openAppPrefs, PrefKeys, resetAppPrefsForTests } from '@/store/appPrefs';
import { lazyPage } from '@/ui/lazyPage';
import { canPopRoute, goRoute, popRoute, pushRoute, useRouteExtra, useRouteParam } from '@/ui/navigation';
import { showActionSheet } from '@/ui/sheets';
import { resetToastsForTests, showToast } from '@/ui/toast';
import { errorPageText } from './AppErrorPage';
import { type AppRouting, createAppRouting } from './appRouting';
import { indexRedirect } from './indexRedirect';
import { RootApp } from './RootApp';
import { reportUncaughtError } from './reportUncaughtError';
import type { RouteDef } from './routeTypes';

const restartApp = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/platform/app', async (original) => ({ ...(await original<object>()), restartApp }));

const detailExtra = z.object({ accountId: z.string(), tabIndex: z.number().int() });
let builds = 0;
const prefetches: unknown[] = [];
/** The code-split page's module: fetched when asked, in when the test says so. */
const lazyCode = vi.hoisted(() => ({ asked: 0, arrive: (): void => undefined }));

function Gate() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      gate taps {taps}
    </button>
  );
}

function Detail() {
  const { accountId, tabIndex } = useRouteExtra(detailExtra);
  builds += 1;
  return (
    <div>
      detail {accountId} tab {tabIndex}
    </div>
  );
}

function MomentList() {
  return <div>moments of {useRouteParam('accountId')}</div>;
}

function Broken(): never {
  throw new Error('broken page');
}

function text(label: string) {
  return () => <div>{label}</div>;
}

const routes: RouteDef[] = [
  { path: '/', page: Gate },
  { path: '/index', page: text('index page'), redirect: indexRedirect },
  { path: '/login', page: text('login page') },
  { path: '/reg-step-1', page: text('reg page') },
  { path: '/account-detail', page: Detail, extra: detailExtra },
  { path: '/my-moment-list/:accountId', page: MomentList },
  { path: '/lazy', page: lazy(async () => ({ default: text('lazy page') })) },
  {
    path: '/code-split',
    page: lazyPage(() => {
      lazyCode.asked += 1;
      return new Promise<{ Page: () => ReactNode }>((resolve) => {
        lazyCode.arrive = () => resolve({ Page: text('code-split page') });
      });
    }, 'Page'),
  },
  {
    path: '/prefetched',
    page: text('prefetched page'),
    prefetch: (extra) => {
      prefetches.push(extra);
      if (extra?.fail) throw new Error('prefetch failed');
    },
  },
  { path: '/broken', page: Broken },
  { path: '/loop-a', page: text('a'), redirect: () => '/loop-b' },
  { path: '/loop-b', page: text('b'), redirect: () => '/loop-a' },
];

let routing: AppRouting;

async function boot(at = '/'): Promise<void> {
  routing = createAppRouting({ routes, initialEntries: [at] });
  render(<RootApp routing={routing} />);
  await act(async () => {});
}

function topPage(): HTMLElement {
  return screen.getByTestId('route-top');
}

/** Waits until the top page (whichever it is by then) shows text. */
function findOnTop(text: string): Promise<HTMLElement> {
  return waitFor(() => within(topPage()).getByText(text));
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  resetAppPrefsForTests();
  await openAppPrefs();
  resetToastsForTests();
  clearStandInCrashReports();
  await initCrashReporter({});
  builds = 0;
  restartApp.mockClear();
});

afterEach(() => {
  routing?.dispose();
  vi.restoreAllMocks();
});

/** React prints every error a boundary catches; these tests cause them on purpose. */
function muteCaughtErrors(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('indexRedirect', () => {
  it.each([
    { token: undefined, regComplete: undefined, expected: '/login' },
    { token: '', regComplete: true, expected: '/login' },
    { token: 'tok', regComplete: undefined, expected: '/reg-step-1' },
    { token: 'tok', regComplete: false, expected: '/reg-step-1' },
    { token: 'tok', regComplete: true, expected: undefined },
  ])('token $token, reg-complete $regComplete → $expected', async ({ token, regComplete, expected }) => {
    if (token !== undefined) await appPrefs.setString(PrefKeys.accessToken, token);
    if (regComplete !== undefined) await appPrefs.setBool(PrefKeys.regComplete, regComplete);
    expect(indexRedirect()).toBe(expected);
  });

  it.each([
    { signedIn: false, registered: false, lands: 'login page' },
    { signedIn: true, registered: false, lands: 'reg page' },
    { signedIn: true, registered: true, lands: 'index page' },
  ])('going to /index lands on the $lands', async ({ signedIn, registered, lands }) => {
    if (signedIn) await appPrefs.setString(PrefKeys.accessToken, 'tok');
    if (registered) await appPrefs.setBool(PrefKeys.regComplete, true);
    await boot();
    await act(() => goRoute('/index'));
    expect(within(topPage()).getByText(lands)).toBeTruthy();
    expect(screen.getAllByTestId(/route-/)).toHaveLength(1);
  });

  it('also applies when the app opens at /index', async () => {
    await boot('/index');
    expect(within(topPage()).getByText('login page')).toBeTruthy();
    expect(routing.router.state.location.pathname).toBe('/login');
  });
});

describe('pushing a code-split page', () => {
  it('asks for its code at the push, before the page is first built, and shows it once in', async () => {
    await boot();
    const asked = lazyCode.asked;
    void pushRoute('/code-split');
    expect(lazyCode.asked).toBe(asked + 1);
    await act(async () => {});
    expect(lazyCode.asked).toBe(asked + 1);
    act(() => lazyCode.arrive());
    expect(await findOnTop('code-split page')).toBeTruthy();
  });
});

describe('a route with a prefetch', () => {
  it.each([
    ['runs it with the extra at the push', { accountId: 'a1' }],
    ['still shows the page when it throws', { fail: true }],
  ])('%s', async (_case, extra) => {
    muteCaughtErrors();
    await boot();
    prefetches.length = 0;
    void pushRoute('/prefetched', extra);
    expect(prefetches).toEqual([extra]);
    expect(await findOnTop('prefetched page')).toBeTruthy();
  });
});

describe('route extras and parameters', () => {
  it('builds the page from its extra value', async () => {
    await boot();
    act(() => {
      void pushRoute('/account-detail', { accountId: '7', tabIndex: 1 });
    });
    expect(await findOnTop('detail 7 tab 1')).toBeTruthy();
  });

  it.each([
    { name: 'a missing key', extra: { accountId: '7' }, key: 'tabIndex' },
    { name: 'a value of another type', extra: { accountId: '7', tabIndex: '1' }, key: 'tabIndex' },
    { name: 'a fractional integer', extra: { accountId: '7', tabIndex: 1.5 }, key: 'tabIndex' },
    { name: 'no extra at all', extra: undefined, key: 'accountId' },
  ])('fails the build with $name: error page and reports', async ({ extra, key }) => {
    muteCaughtErrors();
    runGuarded(() => undefined, reportUncaughtError);
    await boot();
    act(() => {
      void pushRoute('/account-detail', extra);
    });
    expect(await findOnTop(errorPageText)).toBeTruthy();
    expect(builds).toBe(0);
    const reports = standInCrashReports();
    expect(reports).toHaveLength(2);
    expect(reports[0]?.crash_type).toBeNull();
    expect(reports[1]?.crash_type).toBe('RouteExtraError');
    for (const report of reports) {
      expect(report.crash_message).toContain(key);
      expect(report.crash_message).not.toContain('"1"');
    }
  });

  it('passes a path parameter to the page', async () => {
    await boot('/my-moment-list/42');
    expect(within(topPage()).getByText('moments of 42')).toBeTruthy();
  });

  it('shows a lazily loaded page', async () => {
    await boot('/lazy');
    expect(await findOnTop('lazy page')).toBeTruthy();
  });
});

describe('on a start away from /index, the index never visited', () => {
  it('toasts show', async () => {
    await boot('/login');
    act(() => showToast('请先输入手机号'));
    expect(screen.getByTestId('toast').textContent).toBe('请先输入手机号');
  });

  it('a logout removes both tokens and leaves only the login page', async () => {
    await appPrefs.setString(PrefKeys.accessToken, 'tok');
    await appPrefs.setString(PrefKeys.refreshToken, 'refresh');
    await boot('/reg-step-1');
    act(() => appEventBus.fire(new LogoutEvent()));
    expect(await findOnTop('login page')).toBeTruthy();
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBeUndefined();
    expect(canPopRoute()).toBe(false);
  });
});

describe('page stack', () => {
  it('closes the sheets over a page before another page is shown, choosing nothing for it', async () => {
    await boot();
    const onSelected = vi.fn();
    act(() => showActionSheet(['拉黑', '举报'], onSelected));
    await screen.findByRole('menu');
    act(() => {
      void pushRoute('/login');
    });
    await findOnTop('login page');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('logs a push or go to a location without a route and leaves the stack as it was', async () => {
    const log = captureLogLines();
    try {
      await boot();
      fireEvent.click(screen.getByText('gate taps 0'));
      let pushed: Promise<unknown> = Promise.resolve('never');
      act(() => {
        pushed = pushRoute('/vip-list', { from: 'test' });
      });
      await expect(pushed).resolves.toBeUndefined();
      await act(() => goRoute('/chat?x=1'));
      await settle();
      expect(screen.getAllByTestId(/route-/)).toHaveLength(1);
      expect(within(topPage()).getByText('gate taps 1')).toBeTruthy();
      expect(screen.queryByText(errorPageText)).toBeNull();
      expect(log.lines.map((line) => line.text)).toEqual([
        expect.stringContaining('/vip-list'),
        expect.stringContaining('/chat'),
      ]);
    } finally {
      log.stop();
    }
  });

  it('completes a push with the value its page is popped with, keeping the page below alive', async () => {
    await boot();
    fireEvent.click(screen.getByText('gate taps 0'));
    let popped: Promise<unknown> = Promise.resolve('never');
    act(() => {
      popped = pushRoute('/login');
    });
    await findOnTop('login page');
    expect(canPopRoute()).toBe(true);
    act(() => popRoute('accepted'));
    await expect(popped).resolves.toBe('accepted');
    await settle();
    expect(within(topPage()).getByText('gate taps 1')).toBeTruthy();
    expect(screen.getAllByTestId(/route-/)).toHaveLength(1);
    expect(canPopRoute()).toBe(false);
  });

  it('completes a push with undefined when its page is left by going back', async () => {
    await boot();
    let popped: Promise<unknown> = Promise.resolve('never');
    act(() => {
      popped = pushRoute('/login');
    });
    await findOnTop('login page');
    await act(() => routing.router.navigate(-1));
    await expect(popped).resolves.toBeUndefined();
  });

  it('hides the pages below the top one', async () => {
    await boot();
    act(() => {
      void pushRoute('/login');
    });
    await findOnTop('login page');
    const below = screen.getByTestId('route-below');
    expect(within(below).getByText('gate taps 0')).toBeTruthy();
    expect(below.hasAttribute('inert')).toBe(true);
  });

  it('builds a new page for each push of the same route', async () => {
    await boot();
    act(() => {
      void pushRoute('/account-detail', { accountId: '1', tabIndex: 0 });
    });
    await findOnTop('detail 1 tab 0');
    act(() => {
      void pushRoute('/account-detail', { accountId: '2', tabIndex: 3 });
    });
    await findOnTop('detail 2 tab 3');
    const below = screen.getAllByTestId('route-below');
    expect(below.map((layer) => layer.dataset.path)).toEqual(['/', '/account-detail']);
    expect(within(below[1] as HTMLElement).getByText('detail 1 tab 0')).toBeTruthy();
  });

  it('goRoute replaces the whole stack and ends the pushes still open', async () => {
    await boot();
    let first: Promise<unknown> = Promise.resolve('never');
    act(() => {
      first = pushRoute('/login');
      void pushRoute('/reg-step-1');
    });
    await findOnTop('reg page');
    await act(() => goRoute('/my-moment-list/9'));
    await expect(first).resolves.toBeUndefined();
    expect(screen.getAllByTestId(/route-/)).toHaveLength(1);
    expect(within(topPage()).getByText('moments of 9')).toBeTruthy();
    expect(canPopRoute()).toBe(false);
    popRoute();
    await settle();
    expect(within(topPage()).getByText('moments of 9')).toBeTruthy();
  });

  it('keeps the pusher waiting across a redirect of the pushed route', async () => {
    await boot();
    let popped: Promise<unknown> = Promise.resolve('never');
    act(() => {
      popped = pushRoute('/index');
    });
    await findOnTop('login page');
    act(() => popRoute('signed in'));
    await expect(popped).resolves.toBe('signed in');
  });
});

describe('failed pages', () => {
  beforeEach(muteCaughtErrors);

  it.each([
    { name: 'a page that throws', at: '/broken', reported: 'broken page' },
    { name: 'an unknown location', at: '/nowhere', reported: '/nowhere' },
    { name: 'a redirect loop', at: '/loop-a', reported: 'redirects' },
  ])('shows the error page for $name and reports it', async ({ at, reported }) => {
    await boot(at);
    expect(await findOnTop(errorPageText)).toBeTruthy();
    expect(standInCrashReports().map((r) => r.crash_message)).toContainEqual(expect.stringContaining(reported));
  });

  it('restarts the app from the error page', async () => {
    await boot('/broken');
    fireEvent.click(await screen.findByText('上报并重新启动'));
    await settle();
    expect(restartApp).toHaveBeenCalledWith({
      webOrigin: null,
      notificationTitle: null,
      notificationBody: null,
      forceKill: false,
    });
  });

  it('keeps the rest of the app working when one page fails', async () => {
    await boot();
    act(() => {
      void pushRoute('/broken');
    });
    await findOnTop(errorPageText);
    act(() => popRoute());
    expect(await findOnTop('gate taps 0')).toBeTruthy();
  });
});
