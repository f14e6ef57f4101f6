/*
 * Shows the member's conversations as a paged list under the banners and keeps it current while it
 * is open. The paging controller asks the IM notifier for pages, and ConversationRows applies
 * update and deletion events to that same controller. PagedListView draws from it through the
 * delegate, so loaded pages and live changes meet in one list.
 */
import { useEffect, useMemo, useState } from 'react';
import { ConversationDeletedEvent, ConversationUpdatedEvent } from '@/model/events';
import { listen, notifierOf, read, select } from '@/providers';
import { PagedListDelegate, PagedListView, usePagingController } from '@/ui/list';
import { titleMediumStyle } from '@/ui/textStyles';
import { useAppEvent } from '@/ui/useAppEvent';
import { rcImProvider } from '../imNotifier';
import type { MyNIMSession } from '../imNotifierState';
import { getMessageDataProvider } from '../messagesProviders';
import { ConversationBanners } from './ConversationBanners';
import { ConversationRow } from './ConversationRow';
import { type AccountLookup, ConversationRows } from './conversationRows';
import './conversations.css';

// A fresh list for each read: the provider shares nothing between two lookups.
const lookupAccount: AccountLookup = async (accountId) =>
  (await read(getMessageDataProvider([accountId]))).accountInfos[0];

/**
 * Keyed by the peer rather than the position, so a row keeps its identity when a new conversation
 * goes in above it.
 */
const rowKey = (row: MyNIMSession) => row.session.targetId;

export function ConversationListPage() {
  const controller = usePagingController<MyNIMSession>();
  // The initializer runs once, so one ConversationRows serves the page for as long as it is
  // mounted.
  const [rows] = useState(() => new ConversationRows(controller, lookupAccount));

  useEffect(() => {
    const stopPages = controller.addPageRequestListener((pageKey) =>
      notifierOf(rcImProvider).loadConversationPage(controller, pageKey),
    );
    // A list asked for before the IM connection was up ended empty; load it once it is.
    const stopEngine = listen(
      select(rcImProvider, (state) => state.engine),
      (previous, engine) => {
        // Acts only when an engine appears where there was none and the list is still empty. A
        // list that already has rows is not thrown away.
        if (!previous && engine && controller.items.length === 0) controller.refresh();
      },
    );
    // Both listeners end with the page, so a controller no longer on screen is not asked to load.
    return () => {
      stopPages();
      stopEngine();
    };
  }, [controller]);

  useAppEvent(ConversationUpdatedEvent, (event) => void rows.onConversationUpdated(event.conversation));
  useAppEvent(ConversationDeletedEvent, (event) => rows.onConversationDeleted(event.targetId));

  // Kept between renders, so a redraw of the page does not hand the list a new delegate.
  const delegate = useMemo(
    () =>
      new PagedListDelegate<MyNIMSession>({
        pagingController: controller,
        itemBuilder: (row) => <ConversationRow row={row} />,
        noItemsView: null,
        noMoreItemsView: null,
      }),
    [controller],
  );

  return (
    <div className="kv-conv-page" data-testid="conversation-list-page">
      <div className="kv-conv-title" style={titleMediumStyle({ color: '#fff' })}>
        消息
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          delegate={delegate}
          header={<ConversationBanners />}
          padding={{ left: 15, top: 15, right: 0, bottom: 15 }}
          gap={25}
          itemKey={rowKey}
        />
      </div>
    </div>
  );
}
