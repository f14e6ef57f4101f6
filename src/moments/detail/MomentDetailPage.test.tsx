/*
 * Runs the moment detail page against a dev server whose store the tests can read and whose next
 * answer to a path they can replace. A page case picks or adds a moment, opens it, acts through
 * roles and test ids, then compares the screen with the store or with the logged requests. The
 * request log is cleared just before the page renders, so counts such as "asked once" cover the
 * page and not the sign-in. Navigator, overlays and providers live outside the components, so they
 * are reset after each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type GetCommentItem, GetMomentDetailVo } from '@/model/content';
import { appEventBus } from '@/model/eventBus';
import { MomentDeletedEvent } from '@/model/events';
import { resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { PagingController } from '@/ui/list';
import { bindNavigator, RouteEntryContext } from '@/ui/navigation';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import type { MomentComment } from '../../../devserver/moments/momentStore';
import { loadCommentPage } from '../comments/CommentSection';
import { MomentDetailPage } from './MomentDetailPage';
import { momentMenuItems } from './momentDetailActions';

const ctx = withDevServer();
const ME = '13800138000';
const MY_ID = '10000001';

let pops: number;
let unbind: () => void;
/**
 * Cleanups that a case adds while it runs. They are run from afterEach, so they happen even when
 * an assertion fails, and splice(0) empties the list so that none runs again in the next case.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  pops = 0;
  // This navigator goes nowhere: pop only counts, so a case can see that the page asked to leave
  // while the page itself stays rendered.
  unbind = bindNavigator({
    push: async () => undefined,
    go: async () => undefined,
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  });
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
});

const store = () => ctx.server.store.moments;

/** Another member's moment whose newest comment has more replies than it carries, but fewer than a page. */
function momentWithReplies(): { momentId: string; root: MomentComment } {
  for (const moment of store().moments.values()) {
    if (moment.authorId === MY_ID) continue;
    const root = store().levelOne(moment.momentId).at(-1);
    const replies = root ? store().repliesOf(root.commentId).length : 0;
    // Five to eight replies fit. The block starts with three rows, so there is something left to
    // load, and a single page then brings the whole list, which lets the cases expect exactly one
    // request, for page 0.
    if (root && replies > 4 && replies < 9) return { momentId: moment.momentId, root };
  }
  throw new Error('no seeded moment fits');
}

/**
 * Written straight into the store under the signed-in account, before the page opens. The creation
 * time is now and the like set is its own, so no seeded moment is touched when this one is
 * deleted.
 */
function myMoment(): string {
  const moments = store();
  const id = moments.newMomentId();
  moments.add({
    momentId: id,
    authorId: MY_ID,
    content: '我的',
    images: [],
    posAddress: '',
    createdAt: Date.now(),
    likes: new Set(),
  });
  return id;
}

async function open(momentId: string) {
  await signIn(ME);
  ctx.control.clearRequests();
  // The test DOM has no layout, so a virtual list would measure zero height and render no rows;
  // the mock context gives it 2000 px with rows of 100. The route entry carries the momentId that
  // the page reads, and isTop lets a successful delete pop the page.
  render(
    <AppOverlayHost>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <RouteEntryContext.Provider value={{ location: '/moment-detail', extra: { momentId }, isTop: true }}>
          <MomentDetailPage />
        </RouteEntryContext.Provider>
      </VirtuosoMockContext.Provider>
    </AppOverlayHost>,
  );
  // The loading and error views have test ids of their own, so finding this one means that the
  // detail has arrived.
  await screen.findByTestId('moment-detail');
}

/**
 * Once the text has matched, the toasts are reset so that a later check cannot be met by the old
 * one. The host is then attached again, since the page is still mounted.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(text));
  act(() => {
    resetToastsForTests();
    toastHost.attach();
  });
}

/**
 * Page numbers in the order they were asked. An expected [0] therefore says two things: the first
 * page was requested, and it was requested once.
 */
const pagesAsked = (path: string) =>
  ctx.control.requests(path).map((r) => (r.json as { pageNumber: number }).pageNumber);

async function longPress(element: Element) {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  // Real time, not fake timers: the pointer stays down for 650 ms so that the press counts as a
  // long one, and act lets the resulting updates render before the release.
  await act(() => new Promise((resolve) => setTimeout(resolve, 650)));
  fireEvent.pointerUp(element);
}

describe('the more menu', () => {
  const detail = (accountId: string, blacklist: boolean) => GetMomentDetailVo.create({ accountId, blacklist });
  // The last row has the author's own id in the detail but null for the reader. Ownership cannot
  // be established then, so the menu is the one for somebody else's moment and offers no delete.
  it.each<[string, string | null, GetMomentDetailVo, string[]]>([
    ['my own moment', 'a1', detail('a1', false), ['删除']],
    ["another's moment", 'a1', detail('b2', false), ['拉黑', '举报']],
    ["a blocked author's moment", 'a1', detail('b2', true), ['取消拉黑', '举报']],
    ['a moment while my summary has not loaded', null, detail('a1', false), ['拉黑', '举报']],
  ])('offers for %s: %j', (_case, me, shown, items) => {
    expect(momentMenuItems(me, shown)).toEqual(items);
  });

  it('after blocking offers unblocking at once, without loading the moment again', async () => {
    const { momentId } = momentWithReplies();
    await open(momentId);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: '拉黑' }));
    await expectToast('操作成功');
    // The first sheet has to be gone before the button is tapped again, or the next lookup could
    // find the old menu with its old label.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['取消拉黑', '举报', '取消']);
    // Still the one request made on opening, so the new label came from changing the held detail
    // and not from fetching it again.
    expect(ctx.control.requests('/moments/get-moment-detail')).toHaveLength(1);
  });

  it('deletes my own moment: the event, the toast and the page leaves', async () => {
    const momentId = myMoment();
    const deleted: MomentDeletedEvent[] = [];
    const subscription = appEventBus.on(MomentDeletedEvent, (e) => void deleted.push(e));
    // The event bus is shared by the whole module, so a listener left behind would go on
    // collecting events from later cases.
    stops.push(() => subscription.cancel());
    await open(momentId);
    // Delete is offered only when the reader's account id is known. The log shows that the summary
    // was asked for, not that its answer has been rendered, hence the further 50 ms before the
    // menu is opened.
    await waitFor(() => expect(ctx.control.requests('/accounts/get-my-simple-info')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['删除', '取消']);
    fireEvent.click(menu.getByRole('menuitem', { name: '删除' }));
    await expectToast('删除动态成功');
    expect(deleted).toHaveLength(1);
    expect(pops).toBe(1);
    expect(store().moments.has(momentId)).toBe(false);
  });
});

describe('likes', () => {
  it('liking a moment without likes shows the filled heart and 1; again, the outline and no number', async () => {
    const { momentId } = momentWithReplies();
    // Emptied before the page loads, so the first tap goes from 0 to 1 and the second back to 0,
    // which is shown as no text at all.
    store().moments.get(momentId)?.likes.clear();
    await open(momentId);
    const like = screen.getByTestId('moment-like');
    expect(within(like).getByTestId('like-count').textContent).toBe('');
    fireEvent.click(like);
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('true'));
    expect(within(like).getByTestId('like-count').textContent).toBe('1');
    fireEvent.click(like);
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('false'));
    expect(within(like).getByTestId('like-count').textContent).toBe('');
  });

  it('a refused like changes nothing', async () => {
    const { momentId } = momentWithReplies();
    await open(momentId);
    // Queued after opening, so that it is the tap below that receives the refusal.
    ctx.control.queue('/moments/like-moment', { kind: 'code', code: 400, message: '动态不存在或已删除' });
    const like = screen.getByTestId('moment-like');
    const before = within(like).getByTestId('like-count').textContent;
    fireEvent.click(like);
    await waitFor(() => expect(ctx.control.requests('/moments/like-moment')).toHaveLength(1));
    // The request is logged before its answer has been handled. Without this pause the checks
    // below could pass simply because a wrong flip had not been rendered yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(like).getByTestId('like-count').textContent).toBe(before);
    expect(like.getAttribute('aria-pressed')).toBe('false');
  });

  it('liking one reply changes that row only', async () => {
    const { momentId, root } = momentWithReplies();
    await open(momentId);
    const block = await screen.findByTestId('comment-replies');
    // Queried anew at each call, because rows may be rendered again after the like and an element
    // kept from before could be out of date.
    const rows = () => within(block).getAllByTestId('comment-row');
    const snapshot = () => rows().map((r) => r.textContent);
    const before = snapshot();
    const second = rows()[1];
    if (!second) throw new Error('no second reply');
    const replyId = second.dataset.commentId ?? '';
    fireEvent.click(within(second).getByTestId('comment-like'));
    await waitFor(() =>
      expect(
        within(rows()[1] as HTMLElement)
          .getByTestId('comment-like')
          .getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    const after = snapshot();
    // A row's text includes its like count, so exactly one differing text means that one count
    // moved and its neighbours did not.
    expect(after.filter((text, i) => text !== before[i])).toHaveLength(1);
    expect(store().comments.get(replyId)?.likes.has(MY_ID)).toBe(true);
    // The root comment is checked in the store as well, to show that the like was sent with the
    // reply's id and not with that of the comment above it.
    expect(store().comments.get(root.commentId)?.likes.has(MY_ID)).toBe(false);
  });
});

describe('replies', () => {
  it('ignores taps on "展开更多回复" while a page loads: no page asked twice, none skipped', async () => {
    const { momentId, root } = momentWithReplies();
    await open(momentId);
    const block = await screen.findByTestId('comment-replies');
    expect(within(block).getAllByTestId('comment-row')).toHaveLength(3);
    // The answer is held back for 200 ms, so the second tap falls while the first request is still
    // pending.
    ctx.control.queue('/moments/get-comment2', { kind: 'delay', delayMs: 200 });
    const more = within(block).getByTestId('more-replies');
    fireEvent.click(more);
    fireEvent.click(more);
    await waitFor(() => expect(within(block).queryByTestId('more-replies')).toBeNull());
    expect(pagesAsked('/moments/get-comment2')).toEqual([0]);
    const ids = within(block)
      .getAllByTestId('comment-row')
      .map((r) => r.dataset.commentId);
    // Page 0 starts from the first reply again, including the three rows already shown. Equality
    // with the store's full list, in order, proves that they were neither doubled nor lost.
    expect(ids).toEqual(
      store()
        .repliesOf(root.commentId)
        .map((c) => c.commentId),
    );
  });

  it('a reply to a reply reloads the block from the first page and shows the new reply', async () => {
    const { momentId } = momentWithReplies();
    await open(momentId);
    const block = await screen.findByTestId('comment-replies');
    const reply = within(block).getAllByTestId('comment-row')[1];
    if (!reply) throw new Error('no reply');
    await longPress(reply);
    const sheet = within(await screen.findByTestId('comment-action-sheet'));
    fireEvent.click(sheet.getByRole('menuitem', { name: '回复' }));
    const input = await screen.findByTestId('comment-input');
    fireEvent.change(input, { target: { value: '楼上说得对' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await expectToast('评论成功');
    // The pattern matches part of a text, so the row may show other words around the reply.
    await waitFor(() => expect(within(block).getByText(/楼上说得对/)).toBeTruthy());
    expect(pagesAsked('/moments/get-comment2')).toEqual([0]);
    expect(within(block).queryByTestId('paging-loading')).toBeNull();
    const sent = ctx.control.lastRequest('/moments/create-comment')?.json as Record<string, unknown>;
    expect(sent.upCommentId).toBe(reply.dataset.commentId);
    // The pressed reply is the parent, while the root is the first-level comment above the block.
    // Equal ids would mean that the reply had been sent as if it answered a first-level comment.
    expect(sent.rootCommentId).not.toBe(sent.upCommentId);
    // The comment list itself was not reloaded.
    expect(pagesAsked('/moments/get-comment1')).toEqual([0]);
  });

  it('a refused comment keeps the sheet open with its text', async () => {
    const { momentId } = momentWithReplies();
    await open(momentId);
    fireEvent.click(screen.getByTestId('comment-box'));
    const input = await screen.findByTestId('comment-input');
    ctx.control.queue('/moments/create-comment', { kind: 'code', code: 400, message: '评论内容不能为空' });
    fireEvent.change(input, { target: { value: '再试一次' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(ctx.control.requests('/moments/create-comment')).toHaveLength(1));
    // Gives the sheet time to close by mistake; checked right after the request was logged, it
    // would still be open either way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('comment-input-sheet')).toBeTruthy();
    expect((screen.getByTestId('comment-input') as HTMLTextAreaElement).value).toBe('再试一次');
  });

  it('a refused comment page fails the page, so the list offers a retry instead of a spinner', async () => {
    const { momentId } = momentWithReplies();
    // No page is rendered here: the controller is driven directly with the section's loader, which
    // makes its status readable.
    await signIn(ME);
    const controller = new PagingController<GetCommentItem>();
    controller.attachPageLoader((key) => loadCommentPage(momentId, key));
    ctx.control.queue('/moments/get-comment1', { kind: 'code', code: 400, message: '动态不存在或已删除' });
    controller.requestNextPage();
    await waitFor(() => expect(controller.state.status).toBe('firstPageError'));
    // The queued refusal was used up by the first request, so the retry gets the store's real
    // answer and the same controller goes from the error to a filled list.
    controller.retryLastFailedRequest();
    await waitFor(() => expect(controller.state.items.length).toBeGreaterThan(0));
    controller.dispose();
  });
});
