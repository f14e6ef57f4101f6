// Test support for the messaging tests: the API and IM stand-ins in-process, a signed-in
// member whose summary is loaded, the notifier held alive, peers on engines of their own, and
// a record of the events the notifier posts. Never imported by app code.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { type ImNotifier, rcImProvider, setUnreadRefreshDelayForTests } from '@/chat/imNotifier';
import type { GetMySimpleInfo } from '@/model/account';
import { type AppEventClass, appEventBus, type Subscription } from '@/model/eventBus';
import {
  type AppEvent,
  ConversationDeletedEvent,
  ConversationUpdatedEvent,
  GiftAnimationEvent,
  ImMessageReceivedEvent,
  UnreadCountEvent,
  VipRequiredEvent,
} from '@/model/events';
import { queryClient } from '@/model/queryClient';
import { setApiOriginForTests } from '@/net/apiUri';
import { captureLogLines, type LogLine } from '@/net/appLogger';
import { type ImEngine, type ImMessage, imClient, setImServiceUrlForTests } from '@/platform/im';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { signIn } from '@/testSupport/devServer';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetLoadingForTests } from '@/ui/loading';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import { type ImTestServer, startImTestServer } from '../../devserver/im/testServer';

export interface ImTestContext {
  server: ImTestServer;
  logs: LogLine[];
  /** Events posted on the bus during the test, in order. */
  events: AppEvent[];
}

const recorded = [
  ImMessageReceivedEvent,
  UnreadCountEvent,
  ConversationUpdatedEvent,
  ConversationDeletedEvent,
  GiftAnimationEvent,
  VipRequiredEvent,
];

// What a test set up (listeners, peers); undone after each test.
const cleanups: Array<() => void> = [];

export function withImServer(): ImTestContext {
  const ctx = { events: [] as AppEvent[] } as ImTestContext;
  let capture: ReturnType<typeof captureLogLines> | undefined;
  beforeAll(async () => {
    ctx.server = await startImTestServer();
    setApiOriginForTests(ctx.server.url);
    setImServiceUrlForTests(ctx.server.imUrl);
  });
  afterAll(async () => {
    setApiOriginForTests(null);
    setImServiceUrlForTests(null);
    await ctx.server.close();
  });
  beforeEach(async () => {
    capture = captureLogLines();
    ctx.logs = capture.lines;
    ctx.events = [];
    ctx.server.control.reset();
    resetProvidersForTests();
    setUnreadRefreshDelayForTests(0);
    await openMemoryPrefs();
    resetToastsForTests();
    resetLoadingForTests();
    toastHost.attach();
    const subscriptions: Subscription[] = recorded.map((type) =>
      appEventBus.on(type as AppEventClass<AppEvent>, (event) => {
        ctx.events.push(event);
      }),
    );
    cleanups.push(() => {
      for (const s of subscriptions) s.cancel();
    });
  });
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
    resetProvidersForTests();
    capture?.stop();
  });
  return ctx;
}

/** Polls until check() holds (at most `ms`), then gives back whether it held. */
export async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return true;
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let nextMobile = 13655550000;

/** Signs in a new member (a fresh account: no messages yet) and keeps their summary loaded. */
export async function signInMember(): Promise<GetMySimpleInfo> {
  await signIn(String(++nextMobile));
  cleanups.push(listen(getMySimpleInfoProvider, () => {}));
  const summary = await read(getMySimpleInfoProvider);
  if (!summary) throw new Error('the summary did not load');
  return summary;
}

/** Replaces the loaded summary, as a refresh that brought a changed value would. */
export function replaceSummary(summary: GetMySimpleInfo): void {
  queryClient.setQueryData(getMySimpleInfoProvider.queryKey, summary);
}

/** The notifier, held alive as the index page holds it. */
export function holdNotifier(): ImNotifier {
  cleanups.push(listen(rcImProvider, () => {}));
  return notifierOf(rcImProvider);
}

/**
 * Connects, waits for the connect result and its badge refresh, then starts the event record
 * afresh. `offline` is how many messages wait for the member: each arrives on connect and
 * refreshes badge and row, which must be over before the record starts, or a late refresh
 * from the connect would be taken for the test's own.
 */
export async function connectedNotifier(ctx: ImTestContext, offline = 0): Promise<ImNotifier> {
  const notifier = holdNotifier();
  notifier.connectIm();
  if (!(await until(() => notifier.state.engine !== null))) throw new Error('no connect result');
  if (!(await until(() => eventsOf(ctx, UnreadCountEvent).length > 0))) throw new Error('no badge refresh');
  // The connect's own badge refresh, then a badge and a row refresh per offline message.
  const settled = () =>
    eventsOf(ctx, UnreadCountEvent).length >= offline + 1 && eventsOf(ctx, ConversationUpdatedEvent).length >= offline;
  if (!(await until(settled))) throw new Error('the offline messages did not all arrive');
  ctx.events.length = 0;
  return notifier;
}

export interface Peer {
  engine: ImEngine;
  userId: string;
  received: ImMessage[];
  sendText(toAccountId: string, text: string): Promise<ImMessage>;
}

/** Another member on an engine of their own. */
export async function connectPeer(ctx: ImTestContext, accountId: string): Promise<Peer> {
  const engine = imClient.createEngine(ctx.server.settings.imAppKey, { serviceUrl: ctx.server.imUrl });
  const code = await new Promise<number>((resolve) => {
    const result = engine.connect(ctx.server.im.tokenFor(accountId), 15, resolve);
    if (result !== 0) resolve(result);
  });
  if (code !== 0) throw new Error(`peer did not connect: ${code}`);
  cleanups.push(() => engine.disconnect(false));
  const received: ImMessage[] = [];
  engine.onMessageReceived = (message) => {
    if (message) received.push(message);
  };
  return {
    engine,
    userId: `ZU_${accountId}`,
    received,
    sendText(toAccountId, text) {
      const message = engine.createTextMessage('private', `ZU_${toAccountId}`, null, text);
      if (!message) throw new Error('no message');
      return new Promise((resolve, reject) => {
        const result = engine.sendMessage(message, {
          onSaved: () => {},
          onSent: (sentCode, sent) => (sentCode === 0 && sent ? resolve(sent) : reject(new Error(`send ${sentCode}`))),
        });
        if (result !== 0) reject(new Error(`send refused ${result}`));
      });
    },
  };
}

export function eventsOf<E extends AppEvent>(ctx: ImTestContext, type: abstract new (...args: never[]) => E): E[] {
  return ctx.events.filter((e): e is E => e instanceof type);
}

export function lastUnread(ctx: ImTestContext): number | undefined {
  return eventsOf(ctx, UnreadCountEvent).at(-1)?.count;
}
