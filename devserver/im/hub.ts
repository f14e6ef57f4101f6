/*
 * Keeps the chat state of all users in memory and passes messages between them. A private message
 * exists as two objects, one per side, each with its own id and direction. A member's message is
 * created by save and then finished by send or abandon; send makes the receiver's copy, stores it
 * and pushes it to the receiver's connections. That copy stays in unacked until acknowledge
 * removes it, and attach delivers what is left again.
 */
import { accountIdOfUser, ImCodes } from './codes';
import { type MessageContent, objectNameOf, type StoredMessage, wireMessage } from './messages';

export interface LiveConnection {
  /**
   * left is how many messages still follow in the same batch; offline is true for those repeated
   * by attach and false for live ones.
   */
  deliver(message: StoredMessage, left: number, offline: boolean): void;
  sever(): void;
}

/** Beyond it the oldest go first. */
const MAX_UNACKED = 10_000;

/**
 * One side's view of a chat. messages is kept in ascending sentTime order, readUpTo is compared
 * with those times, and removed hides the chat without deleting its messages.
 */
interface Conversation {
  targetId: string;
  messages: StoredMessage[];
  readUpTo: number;
  removed: boolean;
  operationTime: number;
}

interface Member {
  conversations: Map<string, Conversation>;
  /** Delivered again on the next connect until acknowledged. */
  unacked: Map<number, StoredMessage>;
  /** So a resend is stored once. */
  byClientId: Map<string, StoredMessage>;
  connections: Set<LiveConnection>;
}

export interface HubOptions {
  now: () => number;
  /**
   * The blocker comes first; send passes the receiver there and the sender second.
   */
  hasBlocked(blockerUserId: string, blockedUserId: string): boolean;
}

/**
 * A message can come with an error code too, as when send is blocked, so the caller sees its new
 * status.
 */
export type Outcome = { code: number; message?: StoredMessage };

export class ImHub {
  readonly #members = new Map<string, Member>();
  #nextMessageId = 1;

  constructor(private readonly options: HubOptions) {}

  /**
   * Creates the member on first use. Queries read #members directly instead, so asking about an
   * unknown user leaves no entry behind.
   */
  #member(userId: string): Member {
    let member = this.#members.get(userId);
    if (!member) {
      member = { conversations: new Map(), unacked: new Map(), byClientId: new Map(), connections: new Set() };
      this.#members.set(userId, member);
    }
    return member;
  }

  #conversation(userId: string, targetId: string): Conversation {
    const member = this.#member(userId);
    let conversation = member.conversations.get(targetId);
    if (!conversation) {
      conversation = { targetId, messages: [], readUpTo: 0, removed: false, operationTime: this.options.now() };
      member.conversations.set(targetId, conversation);
    }
    return conversation;
  }

  #store(owner: string, message: StoredMessage): void {
    const conversation = this.#conversation(owner, message.targetId);
    const list = conversation.messages;
    let at = list.length;
    // Walks back from the end to keep the list in time order. Adding 200 to 100, 200, 300 passes
    // only the 300 and lands after the existing 200, so equal times keep their order of arrival.
    while (at > 0 && (list[at - 1]?.sentTime ?? 0) > message.sentTime) at--;
    list.splice(at, 0, message);
    conversation.removed = false;
    conversation.operationTime = this.options.now();
  }

  /**
   * Searches this user's chats alone, so the id of another user's copy is not found.
   */
  #find(userId: string, messageId: number): StoredMessage | undefined {
    for (const conversation of this.#members.get(userId)?.conversations.values() ?? []) {
      const found = conversation.messages.find((m) => m.messageId === messageId);
      if (found) return found;
    }
    return undefined;
  }

  /** Messages pushed into a connection that dropped are not lost: they come again, flagged offline. */
  attach(userId: string, connection: LiveConnection): void {
    const member = this.#member(userId);
    member.connections.add(connection);
    // A snapshot, so an acknowledgement arriving during the loop cannot disturb the countdown:
    // three messages go out with left 2, 1 and 0. Nothing is removed here.
    const pending = [...member.unacked.values()];
    pending.forEach((message, i) => {
      connection.deliver(message, pending.length - i - 1, true);
    });
  }

  /**
   * Acknowledging counts for the member, not for one connection; ids that are unknown or already
   * gone are ignored.
   */
  acknowledge(userId: string, messageIds: readonly number[]): void {
    const unacked = this.#members.get(userId)?.unacked;
    if (!unacked) return;
    for (const id of messageIds) unacked.delete(id);
  }

  unackedCount(userId: string): number {
    return this.#members.get(userId)?.unacked.size ?? 0;
  }

  detach(userId: string, connection: LiveConnection): void {
    this.#members.get(userId)?.connections.delete(connection);
  }

  severConnections(userId: string): void {
    const connections = this.#members.get(userId)?.connections;
    if (!connections) return;
    for (const connection of [...connections]) {
      // Removed before severing, so a connection that calls detach from sever finds itself gone
      // already.
      connections.delete(connection);
      connection.sever();
    }
  }

  connectionCount(userId: string): number {
    return this.#members.get(userId)?.connections.size ?? 0;
  }

  #deliver(userId: string, message: StoredMessage): void {
    const member = this.#member(userId);
    // Noted before the push, so a message survives for the next attach when nobody is connected or
    // the connection drops.
    member.unacked.set(message.messageId, message);
    if (member.unacked.size > MAX_UNACKED) {
      // A Map iterates in insertion order, so the first key is the oldest. One removal is enough
      // as one message is added per call; the dropped one stays in the history.
      const oldest = member.unacked.keys().next();
      if (!oldest.done) member.unacked.delete(oldest.value);
    }
    for (const connection of member.connections) connection.deliver(message, 0, false);
  }

  #unreadOf(conversation: Conversation): number {
    if (conversation.removed) return 0;
    // With readUpTo at 200, received messages at 100, 200 and 300 count as 1 unread. One stored
    // late with an older time counts as read.
    return conversation.messages.filter((m) => m.direction === 'receive' && m.sentTime > conversation.readUpTo).length;
  }

  unreadCount(userId: string): number {
    let total = 0;
    for (const conversation of this.#members.get(userId)?.conversations.values() ?? []) {
      total += this.#unreadOf(conversation);
    }
    return total;
  }

  #wireConversation(conversation: Conversation): Record<string, unknown> {
    const latest = conversation.messages.at(-1);
    return {
      targetId: conversation.targetId,
      conversationType: 'private',
      unreadCount: this.#unreadOf(conversation),
      latestMessage: latest ? wireMessage(latest) : null,
      operationTime: conversation.operationTime,
    };
  }

  #visible(userId: string, targetId: string): Conversation | undefined {
    const conversation = this.#members.get(userId)?.conversations.get(targetId);
    return conversation && !conversation.removed && conversation.messages.length > 0 ? conversation : undefined;
  }

  conversation(userId: string, targetId: string): Record<string, unknown> | null {
    const conversation = this.#visible(userId, targetId);
    return conversation ? this.#wireConversation(conversation) : null;
  }

  clearUnread(userId: string, targetId: string, timestamp: number): void {
    const conversation = this.#members.get(userId)?.conversations.get(targetId);
    if (!conversation) return;
    // Never moves backwards, so a late call with an older timestamp cannot make read messages
    // unread again.
    conversation.readUpTo = Math.max(conversation.readUpTo, timestamp);
    conversation.operationTime = this.options.now();
  }

  /** An anchor of 0 or less means now. */
  history(userId: string, targetId: string, anchor: number, order: 'before' | 'after', count: number) {
    const messages = this.#members.get(userId)?.conversations.get(targetId)?.messages ?? [];
    // The anchor itself is included and the answer is newest first. With times 100 to 400 in steps
    // of 100, anchor 300 and count 2, "before" returns 300, 200 and "after" returns 400, 300.
    // Messages of a removed conversation are still found.
    const picked =
      order === 'before'
        ? messages.filter((m) => anchor <= 0 || m.sentTime <= anchor).slice(-count)
        : messages.filter((m) => m.sentTime >= anchor).slice(0, count);
    return picked.reverse().map(wireMessage);
  }

  conversations(userId: string, startTime: number, count: number): Record<string, unknown>[] {
    const all = [...(this.#members.get(userId)?.conversations.values() ?? [])].filter(
      (c) => !c.removed && c.messages.length > 0,
    );
    const latestTime = (c: Conversation) => c.messages.at(-1)?.sentTime ?? 0;
    // Pages by time: passing the latest time of the last entry as startTime continues with
    // strictly older conversations.
    return all
      .filter((c) => startTime <= 0 || latestTime(c) < startTime)
      .sort((a, b) => latestTime(b) - latestTime(a))
      .slice(0, count)
      .map((c) => this.#wireConversation(c));
  }

  /** What was unread in it counts as read. */
  removeConversation(userId: string, targetId: string): void {
    const conversation = this.#members.get(userId)?.conversations.get(targetId);
    if (!conversation) return;
    conversation.removed = true;
    // The messages stay, and the next one stored makes the conversation visible again; without
    // this mark the old unread ones would be counted once more.
    conversation.readUpTo = Math.max(conversation.readUpTo, this.options.now());
    conversation.operationTime = this.options.now();
  }

  /** A client id seen before from this member answers the message stored then (a failed one may be sent again). */
  save(userId: string, targetId: string, content: MessageContent, clientId?: string): Outcome {
    if (targetId === userId || accountIdOfUser(targetId) === undefined) return { code: ImCodes.notAllowed };
    const member = this.#member(userId);
    const earlier = clientId === undefined ? undefined : member.byClientId.get(clientId);
    if (earlier) {
      // A repeated client id must name the same target and kind. Other content is not compared:
      // the earlier message is answered as stored.
      if (earlier.targetId !== targetId || earlier.kind !== content.kind) return { code: ImCodes.badRequest };
      // Back to "sending", the one status from which send goes on; the message keeps its id, time
      // and place.
      if (earlier.sentStatus === 'failed') earlier.sentStatus = 'sending';
      return { code: ImCodes.ok, message: earlier };
    }
    const message: StoredMessage = {
      ...content,
      messageId: this.#nextMessageId++,
      objectName: objectNameOf(content),
      direction: 'send',
      sentStatus: 'sending',
      targetId,
      senderUserId: userId,
      sentTime: this.options.now(),
      conversationType: 'private',
      ...(clientId === undefined ? {} : { clientId }),
    };
    this.#store(userId, message);
    // Holds the same object as the conversation, so later status changes are seen here too.
    if (clientId !== undefined) member.byClientId.set(clientId, message);
    return { code: ImCodes.ok, message };
  }

  /** A message sent already is answered as it is, without a second delivery. */
  send(userId: string, messageId: number, remoteUrl?: string): Outcome {
    const message = this.#find(userId, messageId);
    // Covers both an unknown id and a received copy, which cannot be sent.
    if (message?.direction !== 'send') return { code: ImCodes.notFound };
    if (message.sentStatus === 'sent') return { code: ImCodes.ok, message };
    if (message.sentStatus !== 'sending') return { code: ImCodes.badRequest, message };
    // Set before the hand-over, so the receiver's copy carries the address as well.
    if (remoteUrl !== undefined) message.remoteUrl = remoteUrl;
    if (this.options.hasBlocked(message.targetId, userId)) {
      // The sender keeps the message as failed and the receiver gets no copy at all.
      message.sentStatus = 'failed';
      return { code: ImCodes.blocked, message };
    }
    message.sentStatus = 'sent';
    this.#handOver(message);
    return { code: ImCodes.ok, message };
  }

  abandon(userId: string, messageId: number): Outcome {
    const message = this.#find(userId, messageId);
    if (message?.direction !== 'send') return { code: ImCodes.notFound };
    // A message already sent stays sent, and the answer is still ok.
    if (message.sentStatus === 'sending') message.sentStatus = 'failed';
    return { code: ImCodes.ok, message };
  }

  #handOver(sent: StoredMessage): StoredMessage {
    // The path belongs to the sender's device and means nothing to the receiver, so the copy
    // leaves it out.
    const { localPath: _deviceOnly, ...content } = sent;
    // targetId names the other party on each side: for a message from ZU_1 to ZU_2 the sender's
    // copy has ZU_2 and this one ZU_1, while senderUserId is ZU_1 in both. The fields are cloned
    // so the two sides share no nested object.
    const copy: StoredMessage = {
      ...content,
      fields: sent.fields ? structuredClone(sent.fields) : undefined,
      messageId: this.#nextMessageId++,
      direction: 'receive',
      sentStatus: 'sent',
      targetId: sent.senderUserId,
    };
    if (copy.fields === undefined) delete copy.fields;
    // Stored before it is delivered, so a connection that asks for history or unread counts on
    // receipt finds it there.
    this.#store(sent.targetId, copy);
    this.#deliver(sent.targetId, copy);
    return copy;
  }

  /** Delivered and read before the service started: nothing is pushed and the receiver's unread count stays. */
  record(from: string, to: string, content: MessageContent, sentTime: number): void {
    const message: StoredMessage = {
      ...content,
      messageId: this.#nextMessageId++,
      objectName: objectNameOf(content),
      direction: 'send',
      sentStatus: 'sent',
      targetId: to,
      senderUserId: from,
      sentTime,
      conversationType: 'private',
    };
    this.#store(from, message);
    const { localPath: _deviceOnly, ...rest } = message;
    const copy: StoredMessage = {
      ...rest,
      fields: message.fields ? structuredClone(message.fields) : undefined,
      messageId: this.#nextMessageId++,
      direction: 'receive',
      targetId: from,
    };
    if (copy.fields === undefined) delete copy.fields;
    this.#store(to, copy);
    const conversation = this.#conversation(to, from);
    // Moves the receiver's read mark up to this message, which also marks anything older from the
    // same sender as read.
    conversation.readUpTo = Math.max(conversation.readUpTo, sentTime);
  }

  /** Blocks do not apply. */
  inject(from: string, to: string, content: MessageContent, sentTime?: number): StoredMessage {
    const message: StoredMessage = {
      ...content,
      messageId: this.#nextMessageId++,
      objectName: objectNameOf(content),
      direction: 'send',
      sentStatus: 'sent',
      targetId: to,
      senderUserId: from,
      sentTime: sentTime ?? this.options.now(),
      conversationType: 'private',
    };
    // The sender's side gets its copy without a push; only the receiver's connections are told. A
    // past sentTime places both copies by that time, yet delivery is still immediate.
    this.#store(from, message);
    return this.#handOver(message);
  }
}
