import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetHomeAccountListItem } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { VipRequiredEvent } from '@/model/events';
import { setRequestTimeoutForTests } from '@/net/apiHttpClient';
import { PermissionStatus, permissions } from '@/platform/permissions';
import { resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { type FakeGeolocation, fakeGeolocation } from '@/testSupport/geolocation';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { PagingController } from '@/ui/list';
import { bindNavigator, type RouteExtra } from '@/ui/navigation';
import { HeartTab } from './HeartTab';
import {
  dropEarlySquarePageForTests,
  EARLY_SQUARE_PAGE_KEPT_MS,
  loadNearbyPage,
  loadSquarePage,
  prefetchSquareFirstPage,
} from './heartPageLoaders';
import { NearbyList } from './NearbyList';
import { SquareGrid } from './SquareGrid';

const ctx = withDevServer();
const LIST = '/accounts/get-home-account-list-v2';
const POS = '/accounts/update-account-pos';
const NOT_VIP = '13800138000';
const VIP = '13800138001';

let geo: FakeGeolocation;
let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;

beforeEach(() => {
  geo = fakeGeolocation();
  pushes = [];
  unbind = bindNavigator({
    push: async (location, extra) => {
      pushes.push([location, extra]);
      return undefined;
    },
    go: async () => undefined,
    pop: () => undefined,
    canPop: () => true,
  });
});

afterEach(() => {
  unbind();
  geo.restore();
  resetOverlaysForTests();
  resetProvidersForTests();
  vi.restoreAllMocks();
});

/** The paths of the list and position requests, in the order they arrived. */
const listTraffic = () =>
  ctx.control
    .requests()
    .filter((r) => r.path === LIST || r.path === POS)
    .map((r) =>
      r.path === POS
        ? 'pos'
        : `list ${(r.json as { tabIndex: number }).tabIndex}/${(r.json as { pageNumber: number }).pageNumber}`,
    );

/** Location permission: asked after `answer` is called, granted or not. */
function permissionPrompt() {
  let answer: (status: PermissionStatus) => void = () => undefined;
  const asked = new Promise<PermissionStatus>((resolve) => {
    answer = resolve;
  });
  vi.spyOn(permissions, 'status').mockResolvedValue(PermissionStatus.denied);
  const request = vi.spyOn(permissions, 'request').mockImplementation(() => asked);
  vi.spyOn(permissions, 'openAppSettings').mockResolvedValue();
  return { request, answer: (status: PermissionStatus) => answer(status) };
}

describe('NearbyList', () => {
  beforeEach(async () => {
    await signIn(VIP);
    ctx.control.clearRequests();
  });

  it('asks for the permission, then sends the position, then loads kind 1 page 0', async () => {
    geo.cached = { latitude: 22.54, longitude: 114.06 };
    const prompt = permissionPrompt();
    render(<NearbyList />);
    expect(screen.getByTestId('nearby-permission-pending')).toBeTruthy();
    await waitFor(() => expect(prompt.request).toHaveBeenCalledWith('location'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listTraffic()).toEqual([]);

    await act(async () => prompt.answer(PermissionStatus.granted));
    await waitFor(() => expect(listTraffic()).toContain('list 1/0'));
    expect(listTraffic().slice(0, 2)).toEqual(['pos', 'list 1/0']);
    expect(screen.getByTestId('nearby-list')).toBeTruthy();
    expect(ctx.control.requests(POS)[0]?.json).toEqual({ longitude: 114.06, latitude: 22.54 });
  });

  it('loads without a position when the permission is refused and there is no fix', async () => {
    geo.failWith = { code: 1, message: 'User denied Geolocation' };
    const prompt = permissionPrompt();
    render(<NearbyList />);
    await act(async () => prompt.answer(PermissionStatus.permanentlyDenied));
    await waitFor(() => expect(listTraffic()).toContain('list 1/0'));
    expect(listTraffic()).not.toContain('pos');
    expect(screen.queryByTestId('nearby-permission-pending')).toBeNull();
  });

  it('sends the position again before the first page of every refresh', async () => {
    geo.cached = { latitude: 22.54, longitude: 114.06 };
    const controller = new PagingController<GetHomeAccountListItem>();
    controller.attachPageLoader(loadNearbyPage);
    controller.requestNextPage();
    await waitFor(() => expect(controller.items.length).toBeGreaterThan(0));
    controller.requestNextPage();
    await waitFor(() => expect(listTraffic()).toContain('list 1/1'));
    controller.refresh();
    await waitFor(() => expect(listTraffic().filter((t) => t === 'list 1/0')).toHaveLength(2));
    expect(listTraffic()).toEqual(['pos', 'list 1/0', 'list 1/1', 'pos', 'list 1/0']);
    controller.dispose();
  });
});

describe('a page that fails', () => {
  beforeEach(async () => {
    await signIn(NOT_VIP);
    ctx.control.clearRequests();
  });

  it.each([
    ['refused by the server', () => ctx.control.queue(LIST, { kind: 'code', code: 400, message: '参数错误' })],
    [
      'timed out',
      () => {
        setRequestTimeoutForTests(150);
        ctx.control.queue(LIST, { kind: 'delay', delayMs: 1000 });
      },
    ],
  ])('%s: appends nothing, sets no error and asks no further', async (_case, fault) => {
    fault();
    const controller = new PagingController<GetHomeAccountListItem>();
    controller.attachPageLoader(loadSquarePage);
    controller.requestNextPage();
    await waitFor(() => expect(ctx.control.requests(LIST).length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    controller.requestNextPage();
    expect(controller.state).toMatchObject({ items: [], error: null, status: 'loadingFirstPage' });
    // Still waiting for that page: a pull-down is the way on.
    expect(listTraffic()).toEqual(['list 0/0']);
    setRequestTimeoutForTests(null); // the short bound was for the faulty answer only
    controller.refresh();
    await waitFor(() => expect(controller.items.length).toBe(20));
    controller.dispose();
  });
});

describe('the square’s first page asked for at start-up', () => {
  beforeEach(async () => {
    dropEarlySquarePageForTests();
    await signIn(NOT_VIP);
    ctx.control.clearRequests();
  });
  afterEach(() => dropEarlySquarePageForTests());

  it('is taken by the first load; a refresh asks again', async () => {
    prefetchSquareFirstPage();
    prefetchSquareFirstPage();
    await waitFor(() => expect(listTraffic()).toEqual(['list 0/0']));
    const first = await loadSquarePage(0);
    expect(first?.content).toHaveLength(20);
    expect(listTraffic()).toEqual(['list 0/0']);
    await loadSquarePage(0);
    expect(listTraffic()).toEqual(['list 0/0', 'list 0/0']);
  });

  it.each([
    [
      'another member signed in meanwhile',
      async () => {
        await signIn(VIP);
      },
    ],
    [
      'it waited too long',
      async () => {
        vi.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_SQUARE_PAGE_KEPT_MS + 1);
      },
    ],
    [
      'the early ask was refused',
      async () => {
        ctx.control.queue(LIST, { kind: 'code', code: 400, message: '参数错误' });
      },
    ],
  ])('is asked again when %s', async (_case, meanwhile) => {
    await meanwhile();
    prefetchSquareFirstPage();
    ctx.control.clearRequests();
    const page = await loadSquarePage(0);
    expect(page?.content).toHaveLength(20);
    expect(ctx.control.requests(LIST).filter((r) => r.response?.code === 200)).toHaveLength(1);
  });

  it('is not asked for once the grid has loaded first: a refresh then asks the server again', async () => {
    await loadSquarePage(0);
    prefetchSquareFirstPage();
    await new Promise((resolve) => setTimeout(resolve, 300));
    ctx.control.clearRequests();
    await loadSquarePage(0);
    expect(listTraffic()).toEqual(['list 0/0']);
  });

  it('asks nothing for a member who is not signed in', async () => {
    await appPrefs.remove(PrefKeys.accessToken);
    prefetchSquareFirstPage();
    await settle();
    expect(listTraffic()).toEqual([]);
  });
});

describe('SquareGrid', () => {
  beforeEach(async () => {
    await signIn(NOT_VIP);
    ctx.control.clearRequests();
  });

  it('shows the tip to a member without certification and draws only the cards near the screen', async () => {
    render(<SquareGrid />);
    expect(screen.getByText('优先展示认证用户')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('square-card').length).toBeGreaterThan(0));
    const firstScreen = screen.getAllByTestId('square-card').length;
    // The first frame draws only what the screen shows; the look-ahead follows once it is out.
    await waitFor(() => expect(screen.getAllByTestId('square-card').length).toBeGreaterThan(firstScreen));
    const drawn = screen.getAllByTestId('square-card').length;
    // 20 cards on the page; the window (768 high plus the look-ahead) holds fewer.
    expect(drawn).toBeLessThan(20);
    await settle();
    expect(listTraffic()).toEqual(['list 0/0']);
  });

  it('opens the tapped member with tabIndex 0', async () => {
    render(<SquareGrid />);
    const first = await waitFor(() => screen.getAllByTestId('square-card')[0] ?? Promise.reject(new Error('no card')));
    const page = ctx.control.requests(LIST)[0]?.response;
    expect(page?.code).toBe(200);
    fireEvent.click(first);
    expect(pushes).toHaveLength(1);
    const [location, extra] = pushes[0] ?? [];
    expect(location).toBe('/account-detail');
    expect(extra).toMatchObject({ tabIndex: 0 });
    expect(typeof extra?.accountId).toBe('string');
  });
});

describe('HeartTab', () => {
  const vipEvents = () => {
    const events: VipRequiredEvent[] = [];
    const subscription = appEventBus.on(VipRequiredEvent, (event) => void events.push(event));
    return { events, cancel: () => subscription.cancel() };
  };
  const tab = (label: string) => within(screen.getByRole('tablist')).getByRole('tab', { name: label });

  it.each([
    ['附近', NOT_VIP],
    ['活跃', NOT_VIP],
  ])('turns a member without VIP back from %s with one VIP prompt', async (label, mobile) => {
    await signIn(mobile);
    const prompt = permissionPrompt();
    const seen = vipEvents();
    render(<HeartTab />);
    // The gate reads the summary as loaded.
    await waitFor(() => expect(ctx.control.requests('/accounts/get-my-simple-info').length).toBe(1));
    await settle();
    fireEvent.click(tab(label));
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen.events).toHaveLength(1);
    expect(tab('广场').getAttribute('aria-selected')).toBe('true');
    expect(tab(label).getAttribute('aria-selected')).toBe('false');
    // The gated list was never built: nothing asked for the location.
    expect(prompt.request).not.toHaveBeenCalled();
    seen.cancel();
  });

  it('lets a VIP member switch freely', async () => {
    await signIn(VIP);
    permissionPrompt();
    const seen = vipEvents();
    render(<HeartTab />);
    await waitFor(() => expect(ctx.control.requests('/accounts/get-my-simple-info').length).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(tab('活跃'));
    await waitFor(() => expect(listTraffic()).toContain('list 2/0'));
    expect(tab('活跃').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('附近'));
    expect(tab('附近').getAttribute('aria-selected')).toBe('true');
    await settle();
    expect(seen.events).toHaveLength(0);
    seen.cancel();
  });

  it('holds the square back while another list is shown, and lets it go on once the square is back', async () => {
    await signIn(VIP);
    permissionPrompt();
    render(<HeartTab />);
    await waitFor(() => expect(ctx.control.requests('/accounts/get-my-simple-info').length).toBe(1));
    await waitFor(() => expect(screen.getAllByTestId('square-card').length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const ids = () => new Set(screen.getAllByTestId('square-card').map((card) => card.dataset.accountId));
    fireEvent.click(tab('活跃'));
    await settle();
    const before = ids();
    const scroller = screen.getByTestId('square-grid');
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ids()).toEqual(before);
    fireEvent.click(tab('广场'));
    await waitFor(() => expect([...ids()].some((id) => !before.has(id))).toBe(true));
  });
});
