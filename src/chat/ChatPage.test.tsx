/*
 * Renders ChatPage against an in-process IM server and checks its messages, unread counts, early
 * history request and blocking menu. A test signs a member in, lets peers send through their own
 * connections, opens the page with openChat and polls the DOM, the recorded events or the server's
 * state. The order of sending, connecting and opening is what sets the cases apart: it decides
 * whether a message comes from history or live, and when it counts as read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadCountEvent } from '@/model/events';
import {
  connectedNotifier,
  connectPeer,
  eventsOf,
  holdNotifier,
  lastUnread,
  signInMember,
  until,
  withImServer,
} from '@/testSupport/imServer';
import { disableFrameLoading, resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { bindNavigator, RouteEntryContext } from '@/ui/navigation';
import { ChatPage } from './ChatPage';
import { officialAccountId } from './chatExtra';

const ctx = withImServer();
disableFrameLoading();

/**
 * The peer whose chat is opened; OTHER is a second sender whose messages must stay out of it.
 */
const SEEDED_WOMAN = '10000003';
const OTHER = '10000002';
let unbind: () => void;

beforeEach(() => {
  // A navigator that goes nowhere, so navigation from the page leaves the test's tree as it is.
  unbind = bindNavigator({ push: async () => undefined, go: async () => undefined, pop: () => {}, canPop: () => true });
});
afterEach(() => {
  unbind();
  resetOverlaysForTests();
  vi.restoreAllMocks();
});

/**
 * The test DOM has no layout, so the virtual list is told its sizes: 800 px with rows of 60 px has
 * room for about 13 messages, more than any test here sends. The session id travels in the route's
 * extra, as it does in a real push. The promise resolves only when the header has data, because
 * until then the page shows chat-loading.
 */
async function openChat(sessionId: string) {
  render(
    <AppOverlayHost>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <div style={{ height: 800 }}>
          <RouteEntryContext.Provider value={{ location: '/chat', extra: { sessionId }, isTop: true }}>
            <ChatPage />
          </RouteEntryContext.Provider>
        </div>
      </VirtuosoMockContext.Provider>
    </AppOverlayHost>,
  );
  return screen.findByTestId('chat-page');
}

/**
 * The result is a fixed snapshot in document order, so waiting code has to call this again on each
 * try.
 */
const bubbles = (kind: string) => document.querySelectorAll(`[data-bubble="${kind}"]`);

describe('the chat page', () => {
  it('shows the official account’s notices newest first, without a menu or an input', async () => {
    const me = await signInMember();
    for (const msg of ['第一条', '第二条']) ctx.server.im.postSystemMessage(me.accountId, 'system', { msg });
    await connectedNotifier(ctx, 2);
    const page = await openChat(officialAccountId);
    await waitFor(() => expect(bubbles('SystemMessageCard')).toHaveLength(2));
    // The official chat's list is not reversed, so document order is item order and the newest
    // notice comes first.
    expect([...bubbles('SystemMessageCard')].map((card) => card.firstChild?.textContent)).toEqual(['第二条', '第一条']);
    expect(within(page).queryByLabelText('更多')).toBeNull();
    expect(within(page).queryByTestId('chat-input-bar')).toBeNull();
    expect(within(page).getByTestId('chat-title-avatar').hasAttribute('disabled')).toBe(true);
  });

  it('puts the peer’s live messages first and keeps the chat read; others stay out', async () => {
    const me = await signInMember();
    const peer = await connectPeer(ctx, SEEDED_WOMAN);
    await peer.sendText(me.accountId, '早上好');
    const notifier = await connectedNotifier(ctx, 1);
    expect(notifier.state.engine).not.toBeNull();
    await openChat(SEEDED_WOMAN);
    await waitFor(() => expect(bubbles('ReceivedTextBubble')).toHaveLength(1));
    // Opening the chat cleared what had come before.
    await waitFor(() => expect(lastUnread(ctx)).toBe(0));

    // Emptied so that the event count checked at the end covers only what follows. An unread count
    // of 1 alone would not be enough, as the peer's own message could cause it before it is
    // cleared.
    ctx.events.length = 0;
    await peer.sendText(me.accountId, '在吗');
    const other = await connectPeer(ctx, OTHER);
    await other.sendText(me.accountId, '你好');
    await waitFor(() => expect(bubbles('ReceivedTextBubble')).toHaveLength(2));
    // The new message is put at the front of the items, but this list is drawn reversed, so it is
    // the last bubble in the document: index 1 of 2.
    expect(bubbles('ReceivedTextBubble')[1]?.textContent).toContain('在吗');
    expect(document.body.textContent).not.toContain('你好');
    // Only the other member's message stays unread.
    expect(await until(() => lastUnread(ctx) === 1 && eventsOf(ctx, UnreadCountEvent).length >= 3)).toBe(true);
  });

  it('pushed with its first page asked for ahead, draws that page and asks for it no more', async () => {
    const me = await signInMember();
    const peer = await connectPeer(ctx, SEEDED_WOMAN);
    // Kept for its sentTime: a history request whose fourth argument is later than that can still
    // bring this message, which marks it as a request for the first page.
    const sent = await peer.sendText(me.accountId, '早上好');
    const notifier = await connectedNotifier(ctx, 1);
    const engine = notifier.state.engine;
    if (!engine) throw new Error('no engine');
    // The spy has to be in place before the early request, or that request would not be counted.
    const asks = vi.spyOn(engine, 'getMessages');
    notifier.askFirstHistoryEarly(SEEDED_WOMAN);
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(1));
    await openChat(SEEDED_WOMAN);
    await waitFor(() => expect(bubbles('ReceivedTextBubble')).toHaveLength(1));
    // Asks from before its oldest message are for older pages.
    expect(asks.mock.calls.filter((call) => call[3] > sent.sentTime)).toHaveLength(1);
  });

  it('opened before the IM is connected, counts what was unread as read once it is', async () => {
    const me = await signInMember();
    // Delivered to the member's earlier session and left unread there.
    const earlier = await connectPeer(ctx, me.accountId);
    const peer = await connectPeer(ctx, SEEDED_WOMAN);
    await peer.sendText(me.accountId, '早上好');
    // Waits for delivery before the earlier session is closed, so the message is known to have
    // arrived while remaining unread.
    expect(await until(() => earlier.received.length === 1)).toBe(true);
    earlier.engine.disconnect(false);
    // Read from the server's own count, since there is no connected client yet to send events.
    const unread = () => ctx.server.im.hub.unreadCount(`ZU_${me.accountId}`);
    expect(unread()).toBe(1);

    const notifier = holdNotifier();
    expect(notifier.state.engine).toBeNull();
    // The page connects the IM itself once the member's summary is in. Its engine listener then
    // clears the unread count, which the attempt made at opening could not do.
    await openChat(SEEDED_WOMAN);
    await waitFor(() => expect(bubbles('ReceivedTextBubble')).toHaveLength(1));
    expect(await until(() => unread() === 0)).toBe(true);
  });

  it('with a failed header, blocks the chat’s own peer and does not claim "拉黑"', async () => {
    const me = await signInMember();
    await connectedNotifier(ctx);
    // Fails the header's first request; the refetch after blocking gets a normal answer.
    ctx.server.control.queue('/accounts/get-chat-data', { kind: 'code', code: 400, message: '系统繁忙' });
    const page = await openChat(SEEDED_WOMAN);
    expect(within(page).getByTestId('chat-title').textContent).toContain('0岁');
    fireEvent.click(within(page).getByLabelText('更多'));
    const menu = await screen.findByRole('menu');
    // Whether the peer is blocked is unknown without a header, so the menu offers the combined
    // label. The exact match keeps that label from counting as "拉黑".
    expect(within(menu).queryByText('拉黑', { exact: true })).toBeNull();
    await act(async () => fireEvent.click(within(menu).getByText('拉黑/取消拉黑')));
    await waitFor(() => expect(ctx.server.store.hasBlocked(me.accountId, SEEDED_WOMAN)).toBe(true));
    // The id sent has to come from the session, as the failed header holds no usable one.
    expect(ctx.server.control.requests('/accounts/blacklist').map((r) => r.json)).toEqual([
      { targetAccountId: SEEDED_WOMAN },
    ]);
    // The header is fetched anew and now knows.
    await waitFor(() => expect(within(page).getByTestId('chat-title').textContent).toContain('认证测试'));
    fireEvent.click(within(page).getByLabelText('更多'));
    // getAllByText throws while nothing matches, which makes waitFor try again, and it accepts
    // more than one match.
    await waitFor(() => expect(screen.getAllByText('取消拉黑').length).toBeGreaterThan(0));
  });
});
