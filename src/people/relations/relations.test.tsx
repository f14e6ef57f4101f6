/*
 * Runs the relation pages against a development server and checks blur, taps, requests and closing
 * texts, then checks the card chips on their own. Each test starts with fresh recorders for pushed
 * routes and VIP events; signing in comes before rendering, because the pages load their lists
 * once shown. Cleanup callbacks gather in stops and run after the test, before the providers are
 * reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { GetHomeAccountListItem } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { VipRequiredEvent } from '@/model/events';
import { invalidate, listen, resetProvidersForTests } from '@/providers';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { recordPushes } from '@/testSupport/mySummary';
import type { RouteExtra } from '@/ui/navigation';
import { relationCardTags } from './RelationCard';
import { FansListPage, FollowListPage, MyVisitListPage, VisitorListPage } from './RelationPages';

const ctx = withDevServer();
const NOT_VIP = '13800138000';
const VIP = '13800138001';

let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;
let vipEvents: number;
const stops: Array<() => void> = [];

beforeEach(() => {
  ({ pushes, unbind } = recordPushes());
  vipEvents = 0;
  const subscription = appEventBus.on(VipRequiredEvent, () => void vipEvents++);
  stops.push(() => subscription.cancel());
});

afterEach(() => {
  // splice(0) empties the array while handing over its callbacks, so none runs again after the
  // next test.
  for (const stop of stops.splice(0)) stop();
  unbind();
  resetProvidersForTests();
});

/** Signs in and keeps the summary loaded, as the index page does. */
async function signedIn(mobile: string): Promise<string> {
  await signIn(mobile);
  // Resolves on the listener's first call; the listener then stays until cleanup, since nothing
  // here stops it earlier.
  await new Promise<void>((resolve) => stops.push(listen(getMySimpleInfoProvider, () => resolve())));
  const me = ctx.server.store.accountByMobile(mobile);
  if (!me) throw new Error(`no account for ${mobile}`);
  return me.accountId;
}

/**
 * The test DOM has no layout, so the mock context supplies sizes: 800 / 130 is a little over six
 * rows in view.
 */
function renderPage(Page: ComponentType) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 130 }}>
      <div style={{ height: 800 }}>
        <Page />
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Each row holds a name, the page, the endpoint, the flag expected in the request body and whether
 * the list is gated.
 */
const pages = [
  ['fans', FansListPage, '/accounts/get-follow-list', { follow: false }, true],
  ['follows', FollowListPage, '/accounts/get-follow-list', { follow: true }, false],
  ['visitors', VisitorListPage, '/accounts/get-browse-list', { visit: false }, true],
  ['visits', MyVisitListPage, '/accounts/get-browse-list', { visit: true }, false],
] as const;

/**
 * Every page runs once without VIP and once with it, which makes eight cases from four rows.
 */
const table = pages.flatMap(([name, Page, path, flag, gated]) =>
  [false, true].map((vip) => [name, vip ? 'VIP' : 'no VIP', Page, path, flag, gated, vip] as const),
);

describe('the four relation lists', () => {
  it.each(table)('%s with %s: blur and tap', async (_, _vipText, Page, path, flag, gated, vip) => {
    await signedIn(vip ? VIP : NOT_VIP);
    renderPage(Page);
    const cards = await screen.findAllByTestId('relation-card');
    // Compares the whole request log, so a second fetch or a wrong starting page fails too.
    expect(ctx.control.requests(path).map((r) => r.json)).toEqual([{ pageNumber: 0, ...flag }]);
    const blurred = gated && !vip;
    expect(cards.every((c) => c.dataset.blurred === String(blurred))).toBe(true);
    const first = cards[0] as HTMLElement;
    expect(first.querySelector<HTMLElement>('[data-testid="relation-name"]')?.style.filter).toBe(
      blurred ? 'blur(5px)' : '',
    );
    fireEvent.click(first);
    await settle();
    if (blurred) {
      // A blurred card must ask for VIP exactly once and push no route.
      expect([vipEvents, pushes]).toEqual([1, []]);
    } else {
      expect([vipEvents, pushes]).toEqual([
        0,
        [['/account-detail', { accountId: first.dataset.accountId, tabIndex: -1 }]],
      ]);
    }
  });

  it('unblurs the open fans list once the summary says VIP, without asking for the list again', async () => {
    const me = await signedIn(NOT_VIP);
    renderPage(FansListPage);
    const [card] = await screen.findAllByTestId('relation-card');
    expect(card?.dataset.blurred).toBe('true');
    const account = ctx.server.store.accounts.get(me);
    if (!account) throw new Error('no account');
    // One day ahead in milliseconds: 24 × 3600 × 1000 = 86,400,000.
    account.vipExpiresAt = Date.now() + 86_400_000;
    try {
      await act(async () => {
        invalidate(getMySimpleInfoProvider);
      });
      await waitFor(() => expect(screen.getAllByTestId('relation-card')[0]?.dataset.blurred).toBe('false'));
      // Still one request: redrawing with a new delegate did not reload the list.
      expect(ctx.control.requests('/accounts/get-follow-list')).toHaveLength(1);
      fireEvent.click(screen.getAllByTestId('relation-card')[0] as HTMLElement);
      expect(pushes).toHaveLength(1);
      expect(vipEvents).toBe(0);
    } finally {
      // Restored even when an assertion fails, so the account does not stay VIP in the store.
      account.vipExpiresAt = null;
    }
  });

  it('ends a refused list with its empty text', async () => {
    await signedIn(VIP);
    ctx.control.queue('/accounts/get-follow-list', { kind: 'code', code: 500 });
    renderPage(FollowListPage);
    expect(await screen.findByText('您还没有关注任何人')).toBeTruthy();
    // The closing text belongs to lists with members; an empty one shows only its own text.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('shows "没有更多了" after a last page with members', async () => {
    const { store } = ctx.server;
    let mobile = 13911110000;
    // Steps to the first number without an account, so the new member's visit list starts empty.
    while (store.accountByMobile(String(mobile))) mobile++;
    await signIn(String(mobile));
    const me = store.accountByMobile(String(mobile));
    const other = store.accountByMobile(VIP);
    if (!me || !other) throw new Error('no accounts');
    Object.assign(me, { gender: 'MALE', birthday: '1990-01-01', username: '新人' });
    store.completeRegistration(me);
    // This single visit is the whole expected list, and one page holds it.
    store.recordVisit(me.accountId, other.accountId, Date.now());
    renderPage(MyVisitListPage);
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect(screen.getAllByTestId('relation-card').map((c) => c.dataset.accountId)).toEqual([other.accountId]);
  });
});

/**
 * Overrides are spread last, so a case names only the fields it cares about.
 */
function itemJson(accountId: string, fields: Record<string, unknown> = {}) {
  return {
    accountId,
    avatarUrl: 'http://127.0.0.1:1/a.png',
    username: '小美',
    certTexts: [],
    age: 25,
    bodyHeight: null,
    location: '',
    isVip: false,
    avatarCert: false,
    photos: [],
    avatarAspectRatio: 1,
    online: false,
    ...fields,
  };
}

describe('the card chips', () => {
  // A height of 0 or null and an empty location each leave their chip out.
  it.each([
    [{ age: 25, bodyHeight: 0, location: '' }, ['25岁']],
    [{ age: 25, bodyHeight: null, location: '深圳' }, ['25岁', '深圳']],
    [{ age: 31, bodyHeight: 168, location: '上海' }, ['31岁', '168cm', '上海']],
  ])('%o', (fields, tags) => {
    expect(relationCardTags(GetHomeAccountListItem.fromJson(itemJson('1', fields)))).toEqual(tags);
  });
});
