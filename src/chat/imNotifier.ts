// The only code that calls the IM client; it lives as long as the index page, which calls `connectIm` on every new
// summary.
import { currentMySimpleInfo } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import {
  ConversationDeletedEvent,
  GiftAnimationEvent,
  ImMessageReceivedEvent,
  LogoutEvent,
  VipRequiredEvent,
} from '@/model/events';
import { appLogger } from '@/net/appLogger';
import {
  ImConnectionStatus,
  ImConversationType,
  type ImEngine,
  type ImMessage,
  ImMessageKind,
  imClient,
} from '@/platform/im';
import { Notifier, notifierProvider } from '@/providers';
import { EarlyHistory } from './earlyHistory';
import { ConversationPages, loadHistoryPage, takeHistoryPage } from './imNotifierPages';
import { queryConversation, queryTotalUnread } from './imNotifierQueries';
import { resendThroughPipeline, sendThroughPipeline } from './imNotifierSend';
import {
  accountIdOfImUser,
  type ChatPagingController,
  type ChatTextField,
  type ConversationPagingController,
  imUserId,
  type PickedImageFile,
  RcImState,
} from './imNotifierState';

export const IM_CONNECT_TIME_LIMIT = 15;
export const UNREAD_REFRESH_DELAY_MS = 1000;
let unreadRefreshDelayMs = UNREAD_REFRESH_DELAY_MS;

/**
 * Null puts the normal delay back. The value is read when a refresh is scheduled, so timers
 * already running keep their old delay.
 */
export function setUnreadRefreshDelayForTests(ms: number | null): void {
  unreadRefreshDelayMs = ms ?? UNREAD_REFRESH_DELAY_MS;
}

/**
 * An engine together with the credentials it was connected with, so that a new summary can be
 * compared with them. Callbacks hold on to this object and are ignored once it is no longer
 * `#live`.
 */
interface LiveEngine {
  engine: ImEngine;
  appKey: string;
  token: string;
  /** Each later "connected" is a reconnect. */
  answered: boolean;
}

/**
 * Any status besides these two counts as still working, so `connectIm` leaves such an engine
 * alone.
 */
function hasStopped(engine: ImEngine): boolean {
  const status = engine.connectionStatus;
  return status === ImConnectionStatus.tokenIncorrect || status === ImConnectionStatus.disconnected;
}

/**
 * Null and undefined become '', and other non-strings go through `String`, so a number 7 gives
 * "7".
 */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Owns the single IM engine and publishes it to the rest of the chat code through its state.
 * `connectIm` creates the engine, `onImConnectResult` puts it into state once the connect call is
 * answered, and incoming messages then flow through `handleReceivedMessage` to the event bus and
 * the unread queries. Asynchronous work can outlive an engine, so late results are checked against
 * `#live` before they take effect.
 */
export class ImNotifier extends Notifier<RcImState> {
  /**
   * Set before the connect call is answered, whereas `state.engine` is set only afterwards; in
   * between, `state.engine` is null although an engine exists.
   */
  #live: LiveEngine | null = null;
  /**
   * Pending delayed refreshes, kept so that `#shutDown` can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #conversationPages = new ConversationPages();
  readonly #earlyHistory = new EarlyHistory();

  build(): RcImState {
    // Signed out: the connection ends for good, whatever the index page does next.
    const logout = appEventBus.on(LogoutEvent, () => this.#stopEngine());
    // The logout subscription has to go too, or the bus would keep calling into a disposed
    // notifier.
    this.onDispose(() => {
      logout.cancel();
      this.#shutDown();
    });
    return RcImState.create();
  }

  /**
   * An engine with the same credentials is kept while connected or reconnecting by itself; one that stopped is
   * replaced.
   */
  connectIm(): void {
    const summary = currentMySimpleInfo();
    if (!summary) return;
    const { appKey, rcImToken: token } = summary;
    const live = this.#live;
    // Called on each new summary, so the usual case ends here. A changed app key or token, or a
    // stopped engine, falls through to a replacement.
    if (live && !hasStopped(live.engine) && live.appKey === appKey && live.token === token) return;
    if (live) {
      // Never two engines: the old one is silenced before the new one connects.
      this.#stopEngine();
    }
    const engine = imClient.createEngine(appKey, {});
    const next: LiveEngine = { engine, appKey, token, answered: false };
    engine.onConnectionStatusChanged = (status, code) => this.#onStatus(next, status, code);
    // Must precede `connect`: `#onStatus` and `onImConnectResult` drop whatever comes from an
    // engine that is not `#live`, including reports made during the call itself.
    this.#live = next;
    const result = engine.connect(token, IM_CONNECT_TIME_LIMIT, (code) => this.onImConnectResult(engine, code));
    // The call itself was refused. Clearing `#live` lets the next `connectIm` start over instead
    // of keeping this engine.
    if (result !== 0) {
      appLogger.error(`im连接接口调用异常: ${result}`);
      this.#live = null;
    }
  }

  /** While the member's summary, which holds the token, is still on its way: the connection starts opening. */
  openImAhead(): void {
    // With an engine already in place there is nothing to open ahead.
    if (this.#live) return;
    imClient.openAhead({});
  }

  onImConnectResult(engine: ImEngine, code: number): void {
    const live = this.#live;
    // A result of an engine that was replaced or disposed meanwhile changes nothing.
    if (!this.mounted || live?.engine !== engine) return;
    // From here on a "connected" status means a reconnect, which `#onStatus` answers with a
    // refresh of its own.
    live.answered = true;
    // An error code is logged but doesn't end the method: the engine still gets its message
    // handler and goes into state. Only the early history request depends on code 0.
    if (code !== 0) appLogger.error(`im连接失败: ${code}`);
    this.#later(() => void this.refreshTotalUnread(), unreadRefreshDelayMs);
    engine.onMessageReceived = (message, left, offline, hasPackage) => {
      void this.handleReceivedMessage(message, left, offline, hasPackage);
    };
    // Asked before the open chat hears of the engine, so that its first load finds the ask.
    if (code === 0) this.#earlyHistory.connected(engine);
    this.state = this.state.copyWith({ engine });
  }

  #onStatus(live: LiveEngine, status: ImConnectionStatus, code: number): void {
    // Compares the whole record, so a late status from a replaced engine is neither logged nor
    // acted on.
    if (!this.mounted || this.#live !== live) return;
    if (status === ImConnectionStatus.tokenIncorrect) appLogger.error(`im连接被拒绝: ${code}`);
    else appLogger.info(`im连接状态: ${status}${code === 0 ? '' : ` (${code})`}`);
    // The first "connected" may come before the connect result, which schedules its own unread
    // refresh; without the `answered` test that refresh could run twice.
    if (status === ImConnectionStatus.connected && live.answered) {
      this.#later(() => void this.refreshTotalUnread(), unreadRefreshDelayMs);
    }
  }

  async handleReceivedMessage(
    message: ImMessage | null,
    _left?: number,
    offline?: boolean,
    _hasPackage?: boolean,
  ): Promise<void> {
    if (!message) return;
    // Done before the first await and before the event goes out, so a message arriving while the
    // early history is pending is already noted when listeners run.
    this.#earlyHistory.received(message);
    appEventBus.fire(new ImMessageReceivedEvent(message, offline === true));
    // The total is refreshed before the single conversation, one after the other. Both read
    // `state.engine` at the time they are called.
    await this.refreshTotalUnread();
    await this.refreshConversation(message.targetId, message.conversationType);
    // A notice kept while the member was away is history by now: it opens nothing and plays nothing.
    if (offline === true) return;
    // Checked again because the awaits above leave time for a logout or a new engine; a gift or
    // VIP event should not appear after either.
    if (message.kind !== ImMessageKind.custom || !this.#isCurrent(this.state.engine)) return;
    if (message.identifier === 'gift') appEventBus.fire(new GiftAnimationEvent(fieldText(message.fields?.svgaUrl)));
    else if (message.identifier === 'vipPopup') appEventBus.fire(new VipRequiredEvent());
  }

  /**
   * The check passed along looks at `#live` when it is called, not now, so it can tell whether the
   * engine was replaced while the query ran.
   */
  refreshTotalUnread(): Promise<void> {
    return queryTotalUnread(this.state.engine, (engine) => this.#isCurrent(engine));
  }

  refreshConversation(targetId: string, type: ImConversationType): Promise<void> {
    return queryConversation(this.state.engine, (engine) => this.#isCurrent(engine), targetId, type);
  }

  /**
   * A missing engine, a refused call and an error code are each logged and then resolve the
   * promise, so a caller awaiting it can't tell them from success.
   */
  clearConversationUnread(accountId: string): Promise<void> {
    const engine = this.state.engine;
    if (!engine) {
      appLogger.error('调用清理未读消息数接口异常: null');
      return Promise.resolve();
    }
    const targetId = imUserId(accountId);
    return new Promise((resolve) => {
      const result = engine.clearUnreadCount(ImConversationType.private, targetId, null, Date.now(), (code) => {
        if (code !== 0) {
          appLogger.error(`清理未读消息异常: ${code}`);
          resolve();
          return;
        }
        // The promise resolves only after both refreshes, so the total and this conversation's row
        // have been queried again by then.
        void this.refreshTotalUnread()
          .then(() => this.refreshConversation(targetId, ImConversationType.private))
          .then(resolve);
      });
      // A non-zero return is a separate failure path from the callback's code, and it must resolve
      // as well or the caller would wait on a callback that may not come.
      if (result !== 0) {
        appLogger.error(`调用清理未读消息数接口异常: ${result}`);
        resolve();
      }
    });
  }

  deleteConversation(targetId: string, type: ImConversationType): void {
    const engine = this.state.engine;
    if (!engine) {
      appLogger.error('调用删除会话接口异常: null');
      return;
    }
    const result = engine.removeConversation(type, targetId, null, (code) => {
      if (code !== 0) {
        appLogger.error(`删除会话异常: ${code}`);
        return;
      }
      // A removal confirmed after a logout or reconnect with another engine fires nothing into the
      // new session.
      if (!this.#isCurrent(engine)) return;
      appEventBus.fire(new ConversationDeletedEvent(targetId));
      // Takes an account id and rebuilds the target id from it, hence the conversion. On success
      // it also refreshes the unread total.
      void this.clearConversationUnread(accountIdOfImUser(targetId));
    });
    if (result !== 0) appLogger.error(`调用删除会话接口异常: ${result}`);
  }

  /**
   * Controller and target id are stored together, so `#chatControllerFor` can refuse to give one
   * chat's messages to another chat's list.
   */
  setChatPagingController(controller: ChatPagingController, accountId: string): void {
    this.state = this.state.copyWith({ pagingController: controller, pagingTargetId: imUserId(accountId) });
  }

  /** Another page's list stays. */
  releaseChatPagingController(controller: ChatPagingController): void {
    // When one chat page replaces another, the new one may register before the old one releases;
    // comparing controllers keeps the old page from clearing the new registration.
    if (this.state.pagingController !== controller) return;
    this.state = this.state.copyWith({ pagingController: null, pagingTargetId: null });
  }

  /**
   * The chat's first page, asked for before its page is built (at the push): now when connected,
   * else as soon as the engine is.
   */
  askFirstHistoryEarly(accountId: string): void {
    // Passing null leaves the request waiting until `onImConnectResult` calls `connected`.
    this.#earlyHistory.want(accountId, this.#isCurrent(this.state.engine) ? this.state.engine : null);
  }

  /** The early first page when it is in already, for the chat's first render; taken once. */
  takeSettledFirstHistory(accountId: string): { messages: readonly ImMessage[] | null } | undefined {
    return this.#earlyHistory.takeSettled(accountId);
  }

  loadHistoryMessages(accountId: string, pageKey: number): void {
    // Only page key 0, the first page, can use the early answer. Taking it consumes it, so a later
    // reload of the first page asks the engine.
    const early = pageKey === 0 ? this.#earlyHistory.take(accountId) : undefined;
    if (!early) {
      loadHistoryPage(this.#host(), this.#chatControllerFor(accountId), accountId, pageKey);
      return;
    }
    early.then(
      (messages) => {
        // Looked up when the answer arrives, not when it was requested, since the chat page may
        // have closed or changed in the meantime.
        const controller = this.#chatControllerFor(accountId);
        if (controller && this.#host().isRegistered(controller)) takeHistoryPage(controller, messages, 0);
      },
      // Asked again, now on the page's own behalf.
      () => loadHistoryPage(this.#host(), this.#chatControllerFor(accountId), accountId, pageKey),
    );
  }

  sendTextMessage(accountId: string, field: ChatTextField): void {
    // Read once here, so the message keeps this text even if the field changes before it is
    // created.
    const text = field.text;
    sendThroughPipeline(
      this.#sendHost(),
      accountId,
      (engine, targetId) => engine.createTextMessage(ImConversationType.private, targetId, null, text),
      false,
      field,
    );
  }

  sendImageMessage(accountId: string, file: PickedImageFile): void {
    sendThroughPipeline(
      this.#sendHost(),
      accountId,
      (engine, targetId) => engine.createImageMessage(ImConversationType.private, targetId, null, file.path),
      true,
    );
  }

  sendVoiceMessage(accountId: string, filePath: string, duration: number): void {
    // Whole seconds, never below zero: 3.9 becomes 3 and -1 becomes 0.
    const seconds = Math.max(0, Math.trunc(duration));
    sendThroughPipeline(
      this.#sendHost(),
      accountId,
      (engine, targetId) => engine.createVoiceMessage(ImConversationType.private, targetId, null, filePath, seconds),
      true,
    );
  }

  resendMessage(accountId: string, message: ImMessage): void {
    resendThroughPipeline(this.#sendHost(), accountId, message);
  }

  loadConversationPage(controller: ConversationPagingController, pageKey: number): void {
    this.#conversationPages.load(this.state.engine, controller, pageKey);
  }

  /**
   * Null when no chat page is registered or the registered one shows another account.
   */
  #chatControllerFor(accountId: string): ChatPagingController | null {
    const { pagingController, pagingTargetId } = this.state;
    return pagingController && pagingTargetId === imUserId(accountId) ? pagingController : null;
  }

  /**
   * `engine` is a snapshot taken at this call, while the functions read the current state each
   * time they run, which lets a page check its registration after waiting.
   */
  #host() {
    return {
      engine: this.state.engine,
      isRegistered: (controller: ChatPagingController) =>
        this.mounted && this.state.pagingController === controller && !controller.isDisposed,
      chatControllerFor: (accountId: string) => this.#chatControllerFor(accountId),
      refreshConversation: (targetId: string, type: ImConversationType) => this.refreshConversation(targetId, type),
    };
  }

  /**
   * The engine still making its first connection fails sends at once, so the member sees a failed message rather than
   * nothing.
   */
  #sendHost() {
    // The published engine comes first, then the one still connecting, then null.
    return { ...this.#host(), engine: this.state.engine ?? this.#live?.engine ?? null };
  }

  /**
   * An engine counts only while the notifier is mounted and it is the one in `#live`; a reference
   * saved before an await has to pass this again.
   */
  #isCurrent(engine: ImEngine | null | undefined): boolean {
    return this.mounted && engine !== null && engine !== undefined && this.#live?.engine === engine;
  }

  #later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still pending.
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
  }

  #retire(engine: ImEngine): void {
    engine.disconnect(false);
    engine.onMessageReceived = null;
  }

  #stopEngine(): void {
    const live = this.#live;
    // Cleared before disconnecting, so anything reported during the disconnect already fails the
    // `#live` checks.
    this.#live = null;
    // Comes before the early return because a history request can be waiting while there is no
    // engine yet; it must not carry over to the next sign-in.
    this.#earlyHistory.clear();
    if (!live) return;
    live.engine.onConnectionStatusChanged = null;
    this.#retire(live.engine);
    // State is left alone after disposal, and also when this engine was never published there.
    if (this.mounted && this.state.engine === live.engine) this.state = this.state.copyWith({ engine: null });
  }

  #shutDown(): void {
    // Pending refreshes are cancelled first, so none fires once the notifier is gone.
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#stopEngine();
  }
}

export const rcImProvider = notifierProvider('rcImProvider', () => new ImNotifier());
