/*
 * Runs the conversation list page against the test IM server, from injected messages to the rows
 * on screen. A member signs in, messages are injected, the notifier connects and only then is the
 * page rendered. Later messages and a deletion check that the open page follows the server without
 * being rendered again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { connectedNotifier, lastUnread, signInMember, withImServer } from '@/testSupport/imServer';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { ConversationListPage } from './ConversationListPage';

const ctx = withImServer();

const PEER = '10001001';
const OTHER_PEER = '10001002';
const NEW_PEER = '10001003';

function nameOf(accountId: string): string {
  const account = ctx.server.store.accounts.get(accountId);
  if (!account?.username) throw new Error(`no seeded member ${accountId}`);
  return account.username;
}

/**
 * Account ids are plain numbers in these tests, while the IM side knows them with the ZU_ prefix.
 * sentTime is left out of the message unless given.
 */
function send(from: string, to: string, text: string, sentTime?: number): void {
  ctx.server.im.inject({ from: `ZU_${from}`, to: `ZU_${to}`, text, ...(sentTime ? { sentTime } : {}) });
}

function renderPage(): void {
  // The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
  // The mock context gives it a fixed viewport and row height.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <div style={{ height: 800 }}>
        <AppOverlayHost>
          <ConversationListPage />
        </AppOverlayHost>
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

const rows = () => screen.queryAllByTestId('conversation-row');
const rowOf = (accountId: string) => {
  const row = rows().find((r) => r.dataset.targetId === `ZU_${accountId}`);
  if (!row) throw new Error(`no row for ${accountId}`);
  return row;
};
/**
 * Undefined when the row has no badge; a missing row throws in rowOf instead.
 */
const unreadOf = (accountId: string) => within(rowOf(accountId)).queryByTestId('conversation-unread')?.textContent;

describe('the conversation list', () => {
  it('lists the conversations with names, previews and badges, and keeps them current', async () => {
    const me = await signInMember();
    // One minute old against two minutes for the other peer, so this conversation is expected
    // first.
    send(PEER, me.accountId, '你好', Date.now() - 60_000);
    send(OTHER_PEER, me.accountId, '在吗', Date.now() - 120_000);
    await connectedNotifier(ctx, 2);
    renderPage();

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.dataset.targetId)).toEqual([`ZU_${PEER}`, `ZU_${OTHER_PEER}`]);
    expect(within(rowOf(PEER)).getByText(nameOf(PEER))).toBeTruthy();
    expect(within(rowOf(PEER)).getByText('你好')).toBeTruthy();
    expect(unreadOf(PEER)).toBe('1');

    // A further message in a listed conversation: badge and preview change in place.
    send(OTHER_PEER, me.accountId, '晚上一起吃饭');
    await waitFor(() => expect(unreadOf(OTHER_PEER)).toBe('2'));
    expect(within(rowOf(OTHER_PEER)).getByText('晚上一起吃饭')).toBeTruthy();
    // The second row now has the newest message but keeps its place: an update of a listed
    // conversation does not move it.
    expect(rows().map((r) => r.dataset.targetId)).toEqual([`ZU_${PEER}`, `ZU_${OTHER_PEER}`]);

    // A new peer's row goes first, with the name from the server; two quick messages give one row.
    send(NEW_PEER, me.accountId, '第一条');
    // Sent without waiting, so it can arrive while the name for the first message is still being
    // looked up.
    send(NEW_PEER, me.accountId, '第二条');
    await waitFor(() => expect(unreadOf(NEW_PEER)).toBe('2'));
    expect(rows().map((r) => r.dataset.targetId)).toEqual([`ZU_${NEW_PEER}`, `ZU_${PEER}`, `ZU_${OTHER_PEER}`]);
    expect(within(rowOf(NEW_PEER)).getByText(nameOf(NEW_PEER))).toBeTruthy();

    // "删除" removes the row once the IM service confirms.
    fireEvent.click(within(rowOf(PEER).closest('.adm-swipe-action') as HTMLElement).getByText('删除'));
    await waitFor(() => expect(rows().map((r) => r.dataset.targetId)).toEqual([`ZU_${NEW_PEER}`, `ZU_${OTHER_PEER}`]));
    // The server has dropped the conversation along with its one unread message. The other two
    // peers have two each, hence the total of 4 below.
    expect(ctx.server.im.hub.conversation(`ZU_${me.accountId}`, `ZU_${PEER}`)).toBeNull();
    // The removal refreshes the tab's badge too.
    await waitFor(() => expect(lastUnread(ctx)).toBe(4));
  });

  it('shows only the anti-fraud banners, and an empty list without text', async () => {
    await signInMember();
    await connectedNotifier(ctx);
    renderPage();
    const banners = await screen.findByTestId('conversation-banners');
    // Lets pending promises and the state updates they cause finish, so the checks below see a
    // settled page.
    await act(async () => {});
    const labels = within(banners)
      .getAllByTestId('conversation-banner')
      .map((b) => b.getAttribute('aria-label'));
    // The looping strip may repeat slides, so the count is only a lower bound and the labels are
    // compared as a set.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(new Set(labels)).toEqual(new Set(['防骗指南']));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('什么都没有')).toBeNull();
  });
});
