/*
 * Speaks the IM protocol on one socket. Each request frame carries an id and an op, and its reply
 * repeats the id as "re"; delivered messages come as push frames without one. A socket starts
 * without a member, gains one through connect, and is then attached to the hub until it closes.
 * The code here checks the shape of requests, and the hub does the work and keeps the messages.
 */
import type { WebSocket } from 'ws';
import { ImCodes, imUserIdOf } from './codes';
import { type Frame, int, isFrame, memberContent, text } from './frames';
import type { ImHub, LiveConnection, Outcome } from './hub';
import type { ImMediaStore } from './mediaStore';
import { type StoredMessage, wireMessage } from './messages';

// The first frame must be "connect" with the app key and the IM token.

export interface SocketDeps {
  appKey: string;
  accountIdForImToken(token: string): string | undefined;
  hub: ImHub;
  media: ImMediaStore;
  isCut?(userId: string): boolean;
}

/**
 * Ids made by the client so that a repeated save can be recognised: 1 to 64 letters, digits or
 * hyphens, which a UUID fits.
 */
const clientIdPattern = /^[A-Za-z0-9-]{1,64}$/;

type Reply = { code: number; data?: Record<string, unknown> };

const types = new Set(['private']);

/**
 * A failure can carry a message too. A send to someone who blocked the sender answers with the
 * blocked code and the message marked failed, so code and data must be read separately.
 */
function outcome(result: Outcome): Reply {
  return result.message ? { code: result.code, data: { message: wireMessage(result.message) } } : { code: result.code };
}

export function serveImSocket(socket: WebSocket, deps: SocketDeps): void {
  // Null until connect succeeds, and set once: a second connect is refused, so a socket never
  // changes its member.
  let userId: string | null = null;
  // The hub gets this same object on attach and on detach, so it must stay one object for the life
  // of the socket.
  const connection: LiveConnection = {
    deliver(message: StoredMessage, left: number, offline: boolean) {
      send({ push: 'message', message: wireMessage(message), left, offline, hasPackage: false });
    },
    sever() {
      // Ends the socket without a closing handshake, as a lost network would.
      socket.terminate();
    },
  };

  function send(frame: Frame): void {
    // A frame for a socket that is closing or closed is dropped without an error.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  /** Null when the member's network is cut: the socket is gone and nothing answers. */
  function connect(frame: Frame): Reply | null {
    if (userId) return { code: ImCodes.alreadySignedIn };
    if (text(frame, 'appKey') !== deps.appKey) return { code: ImCodes.appKeyRefused };
    const token = text(frame, 'token', 512);
    const accountId = token ? deps.accountIdForImToken(token) : undefined;
    if (!accountId) return { code: ImCodes.tokenRefused };
    // The cut is kept by user, so it can be checked only once the token has named the account. It
    // comes before userId is set, so a cut socket is never attached.
    if (deps.isCut?.(imUserIdOf(accountId))) {
      socket.terminate();
      return null;
    }
    userId = imUserIdOf(accountId);
    return { code: ImCodes.ok, data: { userId } };
  }

  function handle(me: string, op: string, frame: Frame): Reply {
    const { hub } = deps;
    // Read once for the operations that need it; those that do refuse a request where it is
    // missing.
    const targetId = text(frame, 'targetId');
    const type = frame.type;
    switch (op) {
      case 'ping':
        return { code: ImCodes.ok };
      case 'ack': {
        const ids = frame.messageIds;
        // One bad id refuses the whole list, so nothing is acknowledged in part. An empty list is
        // fine, and 1000 ids is the most per frame.
        if (!Array.isArray(ids) || ids.length > 1000 || !ids.every((id) => Number.isSafeInteger(id))) {
          return { code: ImCodes.badRequest };
        }
        hub.acknowledge(me, ids as number[]);
        return { code: ImCodes.ok };
      }
      case 'unread':
        return { code: ImCodes.ok, data: { count: hub.unreadCount(me) } };
      case 'conversation':
        if (!targetId || !types.has(String(type))) return { code: ImCodes.badRequest };
        return { code: ImCodes.ok, data: { conversation: hub.conversation(me, targetId) } };
      case 'clearUnread': {
        const timestamp = int(frame, 'timestamp');
        if (!targetId || timestamp === undefined) return { code: ImCodes.badRequest };
        hub.clearUnread(me, targetId, timestamp);
        return { code: ImCodes.ok };
      }
      case 'history': {
        const sentTime = int(frame, 'sentTime');
        const count = int(frame, 'count');
        // The direction has no default: a missing or misspelt order ends as a bad request.
        const order = frame.order === 'after' ? 'after' : frame.order === 'before' ? 'before' : undefined;
        if (!targetId || sentTime === undefined || !order || count === undefined || count < 1 || count > 100) {
          return { code: ImCodes.badRequest };
        }
        return { code: ImCodes.ok, data: { messages: hub.history(me, targetId, sentTime, order, count) } };
      }
      case 'conversations': {
        const startTime = int(frame, 'startTime');
        const count = int(frame, 'count');
        if (startTime === undefined || count === undefined || count < 1 || count > 200) {
          return { code: ImCodes.badRequest };
        }
        return { code: ImCodes.ok, data: { conversations: hub.conversations(me, startTime, count) } };
      }
      case 'removeConversation':
        if (!targetId) return { code: ImCodes.badRequest };
        hub.removeConversation(me, targetId);
        return { code: ImCodes.ok };
      case 'save': {
        const message = isFrame(frame.message) ? frame.message : undefined;
        const to = message ? text(message, 'targetId') : undefined;
        if (!message || !to || message.conversationType !== 'private') return { code: ImCodes.badRequest };
        const content = memberContent(message);
        // The code depends on the kind: a text that fails is a malformed request, while any other
        // kind that yields no content, such as a custom message, is answered as not allowed.
        if (!content) return { code: message.kind === 'text' ? ImCodes.badRequest : ImCodes.notAllowed };
        const clientId = message.clientId;
        if (clientId !== undefined && (typeof clientId !== 'string' || !clientIdPattern.test(clientId))) {
          return { code: ImCodes.badRequest };
        }
        return outcome(hub.save(me, to, content, clientId));
      }
      case 'send': {
        const messageId = int(frame, 'messageId');
        if (messageId === undefined) return { code: ImCodes.badRequest };
        const remoteUrl = frame.remoteUrl === undefined ? undefined : text(frame, 'remoteUrl', 2048);
        // Tells a missing address from an unusable one. Leaving remoteUrl out is allowed, but one
        // that is given must be readable and point to a file that this member uploaded; it is not
        // silently ignored.
        if (frame.remoteUrl !== undefined && (!remoteUrl || !deps.media.ownsAddress(me, remoteUrl))) {
          return { code: ImCodes.badRequest };
        }
        return outcome(hub.send(me, messageId, remoteUrl));
      }
      case 'abandon': {
        const messageId = int(frame, 'messageId');
        if (messageId === undefined) return { code: ImCodes.badRequest };
        return outcome(hub.abandon(me, messageId));
      }
      default:
        return { code: ImCodes.unknownOp };
    }
  }

  socket.on('message', (raw, isBinary) => {
    let frame: unknown;
    try {
      // Binary frames become null, as broken JSON does below, and so end in the same refusal.
      frame = isBinary ? null : JSON.parse(raw.toString());
    } catch {
      frame = null;
    }
    if (!isFrame(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') {
      // Without a numeric id there is nothing to address a reply to, so the socket is closed with
      // 1003, the code for data that cannot be accepted.
      socket.close(1003, 'frames are JSON requests');
      return;
    }
    // Taken before connect can set userId. After the frame that signs in, me is still null while
    // userId is set, and that is how the last line attaches the connection exactly once.
    const me = userId;
    const reply =
      frame.op === 'connect' ? connect(frame) : me ? handle(me, frame.op, frame) : { code: ImCodes.notSignedIn };
    // A null reply means that connect has already terminated the socket.
    if (!reply) return;
    send({ re: frame.id, ...reply });
    // Messages kept while offline follow the connect reply.
    if (frame.op === 'connect' && reply.code === ImCodes.ok && userId && !me) deps.hub.attach(userId, connection);
  });

  socket.on('close', () => {
    // A socket that never signed in was never attached, so there is nothing to detach.
    if (userId) deps.hub.detach(userId, connection);
  });
}
