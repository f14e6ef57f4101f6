import { type MouseEvent, useEffect, useMemo, useState } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetChatData } from '@/model/content';
import { appEventBus } from '@/model/eventBus';
import { ImMessageReceivedEvent } from '@/model/events';
import type { ImMessage } from '@/platform/im';
import { listen, notifierOf, select, useWatch } from '@/providers';
import { releaseEarly } from '@/ui/earlyHold';
import { runAfterFrame } from '@/ui/frame';
import {
  FIRST_PAGE_KEY,
  PagedListDelegate,
  PagedListView,
  type PagingController,
  usePagingController,
  usePagingState,
} from '@/ui/list';
import { canPopRoute, popRoute, useRouteExtra } from '@/ui/navigation';
import { Spinner } from '@/ui/spinner/Spinner';
import { WhileSeen } from '@/ui/WhileSeen';
import { getGiftListProvider } from '@/vip/ordersProviders';
import { buildMessageItem, chatImagesOf } from './bubbles/buildMessageItem';
import { ChatTitle } from './ChatTitle';
import { chatExtra, officialAccountId } from './chatExtra';
import { chatLater } from './chatLaterLoader';
import { chatProvider } from './chatState';
import { rcImProvider } from './imNotifier';
import { takeHistoryPage } from './imNotifierPages';
import { imUserId } from './imNotifierState';
import { ChatInputBar } from './input/ChatInputBar';
import { BackIcon, MoreIcon } from './input/chatIcons';
import { getChatDataProvider } from './messagesProviders';

const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#000' } as const;
const keepAlive = () => true;
/** The paging spinner's own height: 20 px and 16 px above and below. */
const SPINNER_HEIGHT = 52;

/** The spinner above the oldest message spins only while it can be seen. */
class ChatDelegate extends PagedListDelegate<ImMessage> {
  override newPageProgressIndicator() {
    return <WhileSeen height={SPINNER_HEIGHT}>{super.newPageProgressIndicator()}</WhileSeen>;
  }
}

export function onPeerMessageReceived(
  event: ImMessageReceivedEvent,
  sessionId: string,
  controller: PagingController<ImMessage>,
): void {
  const { message } = event;
  const peer = imUserId(sessionId);
  if (message.senderUserId !== peer && message.targetId !== peer) return;
  const rest = controller.items.filter((m) => m.messageId !== message.messageId);
  controller.setItems([message, ...rest]);
  void notifierOf(rcImProvider).clearConversationUnread(sessionId);
}

/** The chat's list, which starts with its first page when that was asked for early and is in. */
function useChatController(sessionId: string): PagingController<ImMessage> {
  const controller = usePagingController<ImMessage>();
  useState(() => {
    const early = notifierOf(rcImProvider).takeSettledFirstHistory(sessionId);
    if (early) takeHistoryPage(controller, early.messages, FIRST_PAGE_KEY);
  });
  return controller;
}

function useChatPageMounted(sessionId: string, controller: PagingController<ImMessage>): void {
  useEffect(() => {
    const im = notifierOf(rcImProvider);
    // Registered before the list's first request is answered, so that page has a list to go to.
    im.setChatPagingController(controller, sessionId);
    const stopRequests = controller.addPageRequestListener((pageKey) => im.loadHistoryMessages(sessionId, pageKey));
    // The first page is asked for while the header loads, not after it (unless it is in already).
    if (controller.nextPageKey === FIRST_PAGE_KEY) controller.requestNextPage();
    const subscription = appEventBus.on(ImMessageReceivedEvent, (event) =>
      onPeerMessageReceived(event, sessionId, controller),
    );
    // A chat opened before the connection was up asks again once it is, and what was unread in
    // it counts as read then (clearing it at the start found no connection).
    const stopEngine = listen(
      select(rcImProvider, (s) => s.engine),
      (_before, engine) => {
        if (!engine || controller.isDisposed) return;
        // (a first page on its way, asked early, is waited for)
        if (controller.items.length === 0 && controller.state.status !== 'loadingFirstPage') controller.refresh();
        void im.clearConversationUnread(sessionId);
      },
    );
    // The connection asked for at the push is held by the listener above from now on.
    releaseEarly(rcImProvider);
    runAfterFrame(() => {
      if (!controller.isDisposed) void im.clearConversationUnread(sessionId);
    });
    return () => {
      subscription.cancel();
      stopRequests();
      stopEngine();
      im.releaseChatPagingController(controller);
    };
  }, [sessionId, controller]);
}

/**
 * A chat the app started on (a browser reload) has no index page below it to connect the IM
 * with the member's summary, so the page does; with the index page there this keeps its engine.
 */
function useImConnected(): void {
  const summary = useWatch(getMySimpleInfoProvider).data;
  useEffect(() => {
    if (summary) notifierOf(rcImProvider).connectIm();
  }, [summary]);
}

function closePanels(event: MouseEvent<HTMLElement>): void {
  // Taps on a bubble's own controls (a picture, a recording, a video) leave the panels open.
  if (event.target instanceof Element && event.target.closest('button')) return;
  const chat = notifierOf(chatProvider);
  chat.setShowVoiceRecord(false);
  chat.setShowGift(false);
}

function MessageList({
  controller,
  chatData,
  official,
}: {
  controller: PagingController<ImMessage>;
  chatData: GetChatData;
  official: boolean;
}) {
  const { items } = usePagingState(controller);
  const images = useMemo(() => chatImagesOf(items), [items]);
  const shown = items.length > 0;
  // The first messages are on screen: the rest of the chat's code comes in once the page idles.
  useEffect(() => (shown ? chatLater.loadWhenIdle() : undefined), [shown]);
  const delegate = useMemo(
    () =>
      new ChatDelegate({
        pagingController: controller,
        itemBuilder: (message) => buildMessageItem(message, { chatData, images }),
        noItemsView: null,
        noMoreItemsView: null,
      }),
    [controller, chatData, images],
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the list only closes the panels below it
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div style={{ flex: 1, minHeight: 0 }} onClick={closePanels} data-testid="chat-messages">
      <PagedListView<ImMessage>
        delegate={delegate}
        reversed={!official}
        refreshable={false}
        padding={15}
        gap={15}
        itemKey={(message) => message.messageId}
      />
    </div>
  );
}

function ChatTopBar({
  chatData,
  sessionId,
  official,
}: {
  chatData: GetChatData;
  sessionId: string;
  official: boolean;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', flexShrink: 0 }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => {
          if (canPopRoute()) popRoute();
        }}
        style={{ display: 'flex', padding: 8, border: 'none', background: 'none' }}
      >
        <BackIcon />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChatTitle chatData={chatData} />
      </div>
      {!official && (
        <button
          type="button"
          aria-label="更多"
          data-testid="chat-more"
          onClick={() => chatLater.use((later) => later.showChatMoreMenu(chatData, sessionId))}
          style={{
            display: 'flex',
            padding: 5,
            marginRight: 5,
            border: 'none',
            borderRadius: '50%',
            background: 'none',
          }}
        >
          <MoreIcon size={24} color="#fff" />
        </button>
      )}
    </div>
  );
}

export function ChatPage() {
  const { sessionId } = useRouteExtra(chatExtra);
  const official = sessionId === officialAccountId;
  // Loaded while the chat is open, so the gift panel opens on a ready list.
  useWatch(getGiftListProvider);
  useWatch(select(chatProvider, keepAlive));
  const header = useWatch(getChatDataProvider(sessionId));
  // Watched here now; the load started at the push is no longer held for the page.
  useEffect(() => releaseEarly(getChatDataProvider(sessionId)), [sessionId]);
  useEffect(() => releaseEarly(getMySimpleInfoProvider), []);
  const controller = useChatController(sessionId);
  useChatPageMounted(sessionId, controller);
  useImConnected();

  if (header.status === 'loading' && !header.data) {
    return (
      <div style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }} data-testid="chat-loading">
        <Spinner />
      </div>
    );
  }
  const chatData = header.data;
  if (!chatData) return <div style={pageStyle} data-testid="chat-error" />;
  return (
    <div style={pageStyle} data-testid="chat-page">
      <ChatTopBar chatData={chatData} sessionId={sessionId} official={official} />
      <MessageList controller={controller} chatData={chatData} official={official} />
      {!official && <ChatInputBar sessionId={sessionId} />}
    </div>
  );
}
