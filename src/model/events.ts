/*
 * Defines the messages the event bus carries, as small classes with their payload in readonly
 * fields. A concrete constructor calls super, assigns its fields and calls freeze last, because a
 * frozen instance accepts no further fields. Freezing in the base constructor would come too
 * early, before the subclass had set anything.
 */
import type { ImConversation, ImMessage } from '@/platform/im/types';

/** Subscribers select by the exact class, so each event kind is its own class. */
export abstract class AppEvent {
  protected freeze(): void {
    Object.freeze(this);
  }
}

export class LogoutEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}

export class VipRequiredEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}

/** `force` skips the audit check. */
export class AvatarCertRequiredEvent extends AppEvent {
  readonly force: boolean;
  constructor(force = false) {
    super();
    this.force = force;
    this.freeze();
  }
}

export class GiftAnimationEvent extends AppEvent {
  readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
    this.freeze();
  }
}

export class UnreadCountEvent extends AppEvent {
  readonly count: number;
  constructor(count?: number | null) {
    super();
    // Null and undefined become 0; a given number is kept as it is, so 7 stays 7.
    this.count = count ?? 0;
    this.freeze();
  }
}

export class ConversationUpdatedEvent extends AppEvent {
  readonly conversation: ImConversation;
  constructor(conversation: ImConversation) {
    super();
    // The freeze is shallow: this field cannot be reassigned, but the conversation object is held
    // by reference and is not frozen here.
    this.conversation = conversation;
    this.freeze();
  }
}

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
  readonly offline: boolean;
  constructor(message: ImMessage, offline = false) {
    super();
    this.message = message;
    this.offline = offline;
    this.freeze();
  }
}

export class MomentDeletedEvent extends AppEvent {
  constructor() {
    super();
    this.freeze();
  }
}
