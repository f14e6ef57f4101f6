import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { AccountDetail, GetMySimpleInfo } from '@/model/account';
import { type AppEventClass, appEventBus } from '@/model/eventBus';
import { type AppEvent, AvatarCertRequiredEvent, VipRequiredEvent } from '@/model/events';
import { clipboard } from '@/platform/clipboard';
import { listen, resetProvidersForTests } from '@/providers';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { disableFrameLoading, resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { bindNavigator, RouteEntryContext, type RouteExtra } from '@/ui/navigation';
import { ShownWhile } from '@/ui/pageShown';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import { AccountDetailPage } from './AccountDetailPage';
import { headerTags, infoRows, showsWechatRow } from './accountDetailTexts';

const ctx = withDevServer();
const NOT_VIP = '13800138000';
const VIP = '13800138001';
const CERTIFIED = '13800138002';

disableFrameLoading();

let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;
const stops: Array<() => void> = [];

beforeEach(() => {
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
  for (const stop of stops.splice(0)) stop();
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
  vi.restoreAllMocks();
});

/** A seeded woman with a WeChat id whom `viewer` neither follows nor blocks. */
function targetFor(viewerId: string): string {
  const { store } = ctx.server;
  for (const account of store.accounts.values()) {
    if (
      account.regComplete &&
      account.gender === 'FEMALE' &&
      account.wechat !== '' &&
      Number(account.accountId) > 10001000 &&
      !store.isFollowing(viewerId, account.accountId) &&
      !store.blockedEitherWay(viewerId, account.accountId)
    ) {
      return account.accountId;
    }
  }
  throw new Error('no seeded member fits');
}

/** The page's stack entry: shown, or covered by another page until `uncover` is called. */
const cover = { uncover: (): void => undefined };
function Entry({ covered, children }: { covered: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(!covered);
  cover.uncover = () => setShown(true);
  return <ShownWhile shown={shown}>{children}</ShownWhile>;
}

async function openAs(mobile: string, { summaryFirst = false, covered = false } = {}) {
  await signIn(mobile);
  const me = [...ctx.server.store.accounts.values()].find((a) => a.mobile === mobile);
  if (!me) throw new Error(`no seeded account for ${mobile}`);
  const accountId = targetFor(me.accountId);
  if (summaryFirst) {
    // As on the index page, which keeps the summary loaded.
    const loaded = new Promise<void>((resolve) => {
      stops.push(listen(getMySimpleInfoProvider, () => resolve()));
    });
    await loaded;
  }
  ctx.control.clearRequests();
  render(
    <AppOverlayHost>
      <RouteEntryContext.Provider
        value={{ location: '/account-detail', extra: { accountId, tabIndex: 0 }, isTop: true }}
      >
        <Entry covered={covered}>
          <AccountDetailPage />
        </Entry>
      </RouteEntryContext.Provider>
    </AppOverlayHost>,
  );
  await screen.findByTestId('account-detail');
  return { me: me.accountId, target: accountId };
}

const bodiesTo = (path: string) => ctx.control.requests(path).map((r) => r.json);

/** Waits for a toast, then clears the queue so the next one shows at once. */
async function expectToast(text: string) {
  await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(text));
  act(() => {
    resetToastsForTests();
    toastHost.attach();
  });
}

function events<E extends AppEvent>(type: AppEventClass<E>) {
  const seen: E[] = [];
  const subscription = appEventBus.on(type, (event) => void seen.push(event));
  stops.push(() => subscription.cancel());
  return seen;
}

async function openMoreMenu() {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  return within(await screen.findByRole('menu'));
}

describe('opening the page', () => {
  it.each([
    ['a member without certification', NOT_VIP, false, 1],
    ['a member whose summary has not loaded yet', CERTIFIED, false, 1],
    ['a certified member', CERTIFIED, true, 0],
  ])('records the visit and prompts %s for certification', async (_case, mobile, summaryFirst, prompts) => {
    const certPrompts = events(AvatarCertRequiredEvent);
    const { target } = await openAs(mobile, { summaryFirst });
    await waitFor(() => expect(bodiesTo('/accounts/create-browse-record')).toEqual([{ targetAccountId: target }]));
    await settle();
    expect(certPrompts).toHaveLength(prompts);
    expect(certPrompts.every((e) => e.force === false)).toBe(true);
  });
});

describe('the moments under "TA的动态"', () => {
  it.each([
    ['once the page is drawn', false],
    ['only once no page covers it', true],
  ])('load %s', async (_case, covered) => {
    await openAs(NOT_VIP, { covered });
    expect(screen.getByText('TA的动态')).toBeTruthy();
    if (covered) {
      await settle();
      expect(screen.queryByTestId('account-moments')).toBeNull();
      expect(ctx.control.requests('/moments/get-moment-list-id')).toHaveLength(0);
      act(() => cover.uncover());
    }
    expect(await screen.findByTestId('account-moments')).toBeTruthy();
    await waitFor(() => expect(ctx.control.requests('/moments/get-moment-list-id')).toHaveLength(1));
  });
});

describe('the header pulled beyond the top', () => {
  const headerHeight = () => Number.parseFloat(screen.getByTestId('detail-app-bar').style.height);
  const pull = (scroller: HTMLElement, fromY: number, toY: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: fromY }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: toY }] });
  };

  it.each([
    // scrolled to, finger travel, stretch (the header is 40 % of the 768 high window: 307.2)
    [0, 100, 50],
    [0, 1000, 153.6],
    [0, -80, 0],
    [200, 100, 0],
  ])('at offset %d a pull of %d stretches it by %d, and letting go springs back', async (top, travel, stretch) => {
    await openAs(NOT_VIP);
    const scroller = screen.getByTestId('detail-app-bar').parentElement as HTMLElement;
    const expanded = headerHeight();
    scroller.scrollTop = top;
    pull(scroller, 100, 100 + travel);
    expect(headerHeight()).toBeCloseTo(expanded + stretch);
    expect(screen.getByTestId('detail-app-bar-photos').style.transform).toContain(
      `scale(${(expanded + stretch) / expanded})`,
    );
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(headerHeight()).toBeCloseTo(expanded);
  });
});

describe('follow and chat', () => {
  it('follows once: "操作成功" and the button goes', async () => {
    const { target } = await openAs(NOT_VIP);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await expectToast('操作成功');
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(bodiesTo('/accounts/follow-account')).toEqual([{ targetAccountId: target }]);
  });

  it('leaves the button when the server refuses', async () => {
    await signIn(NOT_VIP);
    ctx.control.queue('/accounts/follow-account', { kind: 'code', code: 400, message: '对方已将您拉黑，无法关注' });
    await openAs(NOT_VIP);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(ctx.control.requests('/accounts/follow-account')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('opens the chat with the account id, prompting for certification again', async () => {
    const { target } = await openAs(NOT_VIP);
    await settle();
    const certPrompts = events(AvatarCertRequiredEvent);
    fireEvent.click(screen.getByRole('button', { name: '聊一聊' }));
    await settle();
    expect(pushes).toEqual([['/chat', { sessionId: target }]]);
    expect(certPrompts).toHaveLength(1);
  });
});

describe('the more menu', () => {
  it('blocks, then unblocks with its own request, the label flipping each time', async () => {
    const { target } = await openAs(NOT_VIP);
    let menu = await openMoreMenu();
    fireEvent.click(menu.getByRole('menuitem', { name: '拉黑' }));
    await expectToast('操作成功');

    menu = await openMoreMenu();
    fireEvent.click(menu.getByRole('menuitem', { name: '取消拉黑' }));
    await expectToast('操作成功');

    menu = await openMoreMenu();
    expect(menu.getByRole('menuitem', { name: '拉黑' })).toBeTruthy();
    expect(
      ctx.control
        .requests()
        .filter((r) => /blacklist/.test(r.path))
        .map((r) => [r.path, r.json]),
    ).toEqual([
      ['/accounts/blacklist', { targetAccountId: target }],
      ['/accounts/remove-blacklist', { targetAccountId: target }],
    ]);
    expect(ctx.server.store.hasBlocked(ctx.control.requests('/accounts/blacklist')[0]?.accountId ?? '', target)).toBe(
      false,
    );
  });

  it('reports with the fourth reason as "VIOLATION_04"', async () => {
    const { target } = await openAs(NOT_VIP);
    const menu = await openMoreMenu();
    fireEvent.click(menu.getByRole('menuitem', { name: '举报' }));
    const wheel = within(await screen.findByTestId('option-wheel'));
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.click(wheel.getByText('恶意骚扰/不文明用语'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await expectToast('操作成功');
    expect(bodiesTo('/accounts/account-report')).toEqual([{ targetAccountId: target, violation: 'VIOLATION_04' }]);
  });

  it('sends no report when the picker is closed without a choice', async () => {
    await openAs(NOT_VIP);
    const menu = await openMoreMenu();
    fireEvent.click(menu.getByRole('menuitem', { name: '举报' }));
    await screen.findByTestId('option-wheel');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ctx.control.requests('/accounts/account-report')).toHaveLength(0);
  });
});

describe('the WeChat row', () => {
  const detail = (showWechat: boolean) => AccountDetail.fromJson({ showWechat });
  const summary = (showWechat: boolean) =>
    GetMySimpleInfo.fromJson({ accountId: '1', gender: 'MALE', avatarUrl: '', username: 'a', showWechat });
  // [the account's flag, the member's own flag (null: summary not loaded), shown]
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
    [true, null, false],
  ])('account %s, member %s → %s', (theirs, mine, shown) => {
    expect(showsWechatRow(detail(theirs), mine === null ? null : summary(mine))).toBe(shown);
  });

  it('sends a member without VIP to the VIP centre, with no dialog', async () => {
    const vipPrompts = events(VipRequiredEvent);
    await openAs(NOT_VIP, { summaryFirst: true });
    expect(screen.getByTestId('wechat-line').textContent).toBe('微信：仅VIP会员可见');
    fireEvent.click(screen.getByRole('button', { name: '点击查看' }));
    await settle();
    expect(vipPrompts).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ctx.control.requests('/accounts/get-wechat')).toHaveLength(0);
  });

  it('reveals the id to a VIP member after the notice, and copies it', async () => {
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const { target } = await openAs(VIP, { summaryFirst: true });
    fireEvent.click(screen.getByTestId('wechat-line'));
    await settle();
    // Nothing revealed yet: nothing to copy.
    expect(copied).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '点击查看' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('安全提醒')).toBeTruthy();
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '我已阅读知晓并同意' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    const wechat = ctx.server.store.accounts.get(target)?.wechat;
    await waitFor(() => expect(screen.getByTestId('wechat-line').textContent).toBe(`微信：${wechat}【点击复制】`));
    expect(bodiesTo('/accounts/get-wechat')).toEqual([{ targetAccountId: target }]);
    fireEvent.click(screen.getByTestId('wechat-line'));
    await expectToast('复制成功');
    expect(copied).toHaveBeenCalledWith(wechat);
  });
});

describe('the section texts', () => {
  // [fields, info rows, header tags]
  it.each([
    [
      { age: 26, bodyHeight: 165, bodyWeight: 50, career: '教师', location: '上海市', distance: '3.2km' },
      ['165cm', '50kg', '教师'],
      ['26岁', '上海市', '3.2km'],
    ],
    [
      { age: 30, bodyHeight: 0, bodyWeight: 0, career: '', location: '', distance: '' },
      ['暂未填写', '暂未填写', '暂未填写'],
      ['30岁'],
    ],
  ])('%o', (fields, values, tags) => {
    const detail = AccountDetail.fromJson(fields);
    expect(infoRows(detail)).toEqual([
      ['身高', values[0]],
      ['体重', values[1]],
      ['职业', values[2]],
    ]);
    expect(headerTags(detail)).toEqual(tags);
  });
});
