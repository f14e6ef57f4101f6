/*
 * Builds the IM side of the dev server and hands back a service object for driving it from code.
 * One hub holds the messages and connections; the WebSocket route, the media routes and the
 * service methods all work on it. Official notices are seeded and the registration greeting is
 * hooked up before the routes are registered. The routes live in a Fastify scope of their own, so
 * their body parsing does not reach the rest of the app.
 */
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { accountIdOfUser, imUserIdOf, SYSTEM_USER_ID } from './codes';
import { registerImControlRoutes } from './control';
import { ImHub } from './hub';
import { registerImMediaRoutes } from './mediaRoutes';
import { ImMediaStore } from './mediaStore';
import type { MessageContent, StoredMessage } from './messages';
import { seedOfficialNotices } from './officialAccount';
import { serveImSocket } from './socket';

// Who a member is comes from the API stand-in: the IM token of their summary names their account.

export { OFFICIAL_ACCOUNT_ID, SYSTEM_USER_ID } from './codes';
export type { StoredMessage } from './messages';

/**
 * These callbacks speak in account ids, while the hub speaks in IM user ids; the conversions are
 * made in registerImService. The optional parts switch features on: without seededMembers or
 * registrationListeners no notices or greetings are posted.
 */
export interface ImServiceDeps {
  appKey: string;
  accountIdForImToken(token: string): string | undefined;
  hasBlocked(blockerId: string, blockedId: string): boolean;
  imTokenFor(accountId: string): string;
  now?: () => number;
  testControl?: boolean;
  seededMembers?: () => Iterable<string>;
  registrationListeners?: { push(listener: (account: { accountId: string }) => void): unknown };
}

/**
 * Both from and to are IM user ids, such as ZU_10000001, and not account ids. Without from, the
 * system user is the sender; without kind, the message is a text.
 */
export interface ImInjectInput extends Partial<MessageContent> {
  from?: string;
  to: string;
  sentTime?: number;
}

export interface ImService {
  readonly hub: ImHub;
  inject(input: ImInjectInput): StoredMessage;
  postSystemMessage(accountId: string, identifier: string, fields?: Record<string, unknown>): StoredMessage;
  connectionCount(accountId: string): number;
  /** Messages for it wait meanwhile, as for any offline member. */
  cut(accountId: string, forMs: number): void;
  tokenFor(accountId: string): string;
}

export const WELCOME_MESSAGE = '欢迎来到Kavro！请文明交友，谨防诈骗，任何索要钱财的行为都请提高警惕。';

export async function registerImService(app: FastifyInstance, deps: ImServiceDeps): Promise<ImService> {
  const now = deps.now ?? Date.now;
  const hub = new ImHub({
    now,
    // An id that does not map to an account counts as not blocked, so deps is never asked about
    // it.
    hasBlocked(blockerUserId, blockedUserId) {
      const blocker = accountIdOfUser(blockerUserId);
      const blocked = accountIdOfUser(blockedUserId);
      return blocker !== undefined && blocked !== undefined && deps.hasBlocked(blocker, blocked);
    },
  });
  const media = new ImMediaStore();
  // Holds, by user id, the time at which a cut ends. Entries are not removed: once the time has
  // passed they read as not cut. This runs on the real clock even when deps.now supplies another.
  const cutUntil = new Map<string, number>();
  const isCut = (userId: string) => (cutUntil.get(userId) ?? 0) > Date.now();
  const service: ImService = {
    hub,
    inject({ from, to, sentTime, ...content }) {
      // The default kind stands before the spread so that a kind in the input wins over it.
      return hub.inject(from ?? SYSTEM_USER_ID, to, { kind: 'text', ...content }, sentTime);
    },
    postSystemMessage(accountId, identifier, fields = {}) {
      return hub.inject(SYSTEM_USER_ID, imUserIdOf(accountId), { kind: 'custom', identifier, fields });
    },
    connectionCount: (accountId) => hub.connectionCount(imUserIdOf(accountId)),
    cut(accountId, forMs) {
      const userId = imUserIdOf(accountId);
      // The end time is set before the connections are severed, so a client that reconnects at
      // once already meets the cut. With forMs 5000 at time 10000, connects are refused until
      // 15000. A later cut replaces the earlier end, even with a shorter one.
      cutUntil.set(userId, Date.now() + forMs);
      hub.severConnections(userId);
    },
    tokenFor: (accountId) => deps.imTokenFor(accountId),
  };

  for (const accountId of deps.seededMembers?.() ?? []) seedOfficialNotices(hub, imUserIdOf(accountId), now());

  deps.registrationListeners?.push((account) => {
    service.postSystemMessage(account.accountId, 'system', { msg: WELCOME_MESSAGE });
  });

  await app.register(async (scope) => {
    // The plugin must be registered before the route that uses it. Frames above 256 KiB make the
    // socket close.
    await scope.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } });
    scope.get('/im', { websocket: true }, (socket) => {
      serveImSocket(socket, { appKey: deps.appKey, accountIdForImToken: deps.accountIdForImToken, hub, media, isCut });
    });
    registerImMediaRoutes(scope, media, deps.accountIdForImToken, deps.testControl);
    if (deps.testControl) registerImControlRoutes(scope, service);
  });
  return service;
}
