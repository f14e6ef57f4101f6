/*
 * Renders the signed-in account's moment list and the following feed against a dev server, and
 * checks what is on screen after deletes, refusals and retries. Each test signs in under a new
 * mobile number, then seeds moments in the server's store or queues a refusal before it renders,
 * because the lists ask for their first page on their own. Overlays and providers outlive a
 * render, so both are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { MomentDeletedEvent } from '@/model/events';
import { resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { RouteEntryContext } from '@/ui/navigation';
import { FollowingFeed } from '../feed/feeds';
import { MyMomentListPage } from './MomentLists';

const ctx = withDevServer();
let mobiles = 13755550000;
let accountId: string;

beforeEach(async () => {
  // Incremented before use, so no two tests in this file sign in with the same number.
  const mobile = String(++mobiles);
  await signIn(mobile);
  accountId = ctx.server.store.accountByMobile(mobile)?.accountId ?? '';
});
afterEach(() => {
  resetOverlaysForTests();
  resetProvidersForTests();
});

function addMoment(content: string, createdAt = Date.now()): string {
  const moments = ctx.server.store.moments;
  const momentId = moments.newMomentId();
  // The author has to be the signed-in account, because the page lists moments by that account's
  // id.
  moments.add({ momentId, authorId: accountId, content, images: [], posAddress: '', createdAt, likes: new Set() });
  return momentId;
}

function renderPage() {
  // The route entry is supplied by hand, as no router is mounted; the page reads accountId from
  // these params. The Virtuoso mock stands in for real layout: 2000 / 100 leaves room for 20 rows.
  const location = `/my-moment-list/${accountId}`;
  render(
    <AppOverlayHost>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <RouteEntryContext.Provider value={{ location, extra: undefined, isTop: true, params: { accountId } }}>
          <MyMomentListPage />
        </RouteEntryContext.Provider>
      </VirtuosoMockContext.Provider>
    </AppOverlayHost>,
  );
}

const pagesAsked = () => ctx.control.requests('/moments/get-moment-list-id').length;

describe('我的动态', () => {
  it('deleting the only moment leaves the empty text and the toast', async () => {
    addMoment('唯一的一条');
    renderPage();
    const entry = await screen.findByTestId('moment-entry');
    expect(entry.textContent).toContain('唯一的一条');
    fireEvent.click(within(entry).getByRole('button', { name: '更多' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: '删除' }));
    expect(await screen.findByText('什么都没有')).toBeTruthy();
    // The toast is put off until after a frame, so it may come later than the empty text and has
    // to be waited for.
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('删除动态成功'));
  });

  it('reloads from the first page when a moment is deleted elsewhere', async () => {
    // One second older than the next moment, which is therefore expected at the top.
    addMoment('第一条', Date.now() - 1000);
    const second = addMoment('第二条');
    renderPage();
    expect((await screen.findAllByTestId('moment-entry')).map((e) => e.dataset.momentId)[0]).toBe(second);
    // Removing it in the store tells the page nothing; the event fired below is what makes it ask
    // again.
    ctx.server.store.moments.remove(second);
    const before = pagesAsked();
    act(() => appEventBus.fire(new MomentDeletedEvent()));
    await waitFor(() => expect(pagesAsked()).toBe(before + 1));
    expect(await screen.findByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('a refused page offers a retry instead of a spinner', async () => {
    addMoment('一条');
    // The queued answer serves one request, so the retry after the click gets the real page.
    ctx.control.queue('/moments/get-moment-list-id', { kind: 'code', code: 400, message: '请求参数错误' });
    renderPage();
    fireEvent.click(await screen.findByText('出错了, 请点击重试'));
    expect((await screen.findByTestId('moment-entry')).textContent).toContain('一条');
  });
});

describe('the following feed', () => {
  it('shows "TA们都很懒" when its first page is refused', async () => {
    ctx.control.queue('/moments/get-moment-list', { kind: 'code', code: 400, message: '请求参数错误' });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <FollowingFeed />
      </VirtuosoMockContext.Provider>,
    );
    expect(await screen.findByText('TA们都很懒')).toBeTruthy();
  });
});
