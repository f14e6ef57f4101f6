import type { ImConversation, ImMessage } from '@/platform/im/types';

/**
 * Base of every event that travels on `appEventBus`. Subscribers select by the exact
 * class, so each event kind is its own class; events are frozen once built.
 */
export abstract class AppEvent {
  protected freeze(): void {
    Object.freeze(this);
  }
}

/** The member was signed out (refresh refused, code 60001, logout, account cancelled). */
export class LogoutEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}

/** Something needs VIP: the index page opens the VIP centre. */
export class VipRequiredEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}

/** Ask the index page to consider the avatar-certification sheet; `force` skips the audit check. */
export class AvatarCertRequiredEvent extends AppEvent {
  readonly force: boolean;
  constructor(force = false) {
    super();
    this.force = force;
    this.freeze();
  }
}

/** A gift arrived: `url` is the address of its sprite animation. */
export class GiftAnimationEvent extends AppEvent {
  readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
    this.freeze();
  }
}

/** The total unread count of private conversations (0 when the IM client gave none). */
export class UnreadCountEvent extends AppEvent {
  readonly count: number;
  constructor(count?: number | null) {
    super();
    this.count = count ?? 0;
    this.freeze();
  }
}

/** A conversation changed; the conversation list replaces or inserts its row. */
export class ConversationUpdatedEvent extends AppEvent {
  readonly conversation: ImConversation;
  constructor(conversation: ImConversation) {
    super();
    this.conversation = conversation;
    this.freeze();
  }
}

/** A conversation was removed; `targetId` is its IM target id. */
export class ConversationDeletedEvent extends AppEvent {
  readonly targetId: string;
  constructor(targetId: string) {
    super();
    this.targetId = targetId;
    this.freeze();
  }
}

export class ImMessageReceivedEvent extends AppEvent {
  readonly message: ImMessage;
  /** Kept for the member while away and delivered on connect, rather than live. */
  readonly offline: boolean;
  constructor(message: ImMessage, offline = false) {
    super();
    this.message = message;
    this.offline = offline;
    this.freeze();
  }
}

/** A moment was deleted; the member's moment list reloads. */
export class MomentDeletedEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}
