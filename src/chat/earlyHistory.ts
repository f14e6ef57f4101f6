import type { ImEngine, ImMessage } from '@/platform/im';
import { askHistory, HISTORY_PAGE_SIZE } from './imNotifierPages';
import { imUserId } from './imNotifierState';

/** How long a first page asked for ahead of its chat page is kept for it. */
export const EARLY_HISTORY_MS = 10_000;

type Messages = readonly ImMessage[] | null;

interface Early {
  accountId: string;
  askedAt: number;
  answer: Promise<Messages>;
  settled?: { messages: Messages };
  /** Messages of the chat that came in after the ask, newest last. */
  since: ImMessage[];
}

/** The answer with what came in after the ask and is not in it, newest first. */
function withLater(messages: Messages, since: readonly ImMessage[]): Messages {
  if (since.length === 0) return messages;
  const known = new Set((messages ?? []).map((m) => m.messageId));
  const later = since.filter((m) => !known.has(m.messageId)).reverse();
  return [...later, ...(messages ?? [])].sort((a, b) => b.sentTime - a.sentTime);
}

/**
 * A chat's first page of history asked for at the push (or as the app starts on the chat),
 * while the page's code and the IM connection are still on their way; the page's first load
 * takes it. Asked once the engine is connected and kept for one chat and `EARLY_HISTORY_MS`; a
 * message of that chat that comes in meanwhile is added to it (the answer may miss it).
 */
export class EarlyHistory {
  #wanted: { accountId: string; at: number } | null = null;
  #early: Early | undefined;

  /** Asks now on `engine`, or once an engine is connected (`connected`). */
  want(accountId: string, engine: ImEngine | null): void {
    if (this.#early?.accountId === accountId && this.#fresh(this.#early)) return;
    this.#early = undefined;
    this.#wanted = { accountId, at: Date.now() };
    if (engine) this.connected(engine);
  }

  connected(engine: ImEngine): void {
    const wanted = this.#wanted;
    this.#wanted = null;
    // A page that waited this long for the connection has asked for itself.
    if (!wanted || Date.now() - wanted.at > EARLY_HISTORY_MS) return;
    const { accountId } = wanted;
    const answer = new Promise<Messages>((resolve, reject) => {
      const result = askHistory(engine, accountId, Date.now(), HISTORY_PAGE_SIZE, {
        onSuccess: resolve,
        onError: (code) => reject(new Error(`history: ${code}`)),
      });
      if (result !== 0) reject(new Error(`history: ${result}`));
    });
    const early: Early = { accountId, askedAt: Date.now(), answer, since: [] };
    answer.then(
      (messages) => {
        early.settled = { messages };
      },
      // The page's own load asks again.
      () => undefined,
    );
    this.#early = early;
  }

  /** The early answer for the chat's first page, once. */
  take(accountId: string): Promise<Messages> | undefined {
    const early = this.#takeFor(accountId);
    return early?.answer.then((messages) => withLater(messages, early.since));
  }

  /** The early answer when it is already in, once; undefined otherwise (and nothing is taken). */
  takeSettled(accountId: string): { messages: Messages } | undefined {
    const early = this.#early;
    if (early?.accountId !== accountId || !early.settled) return undefined;
    const taken = this.#takeFor(accountId);
    return taken?.settled && { messages: withLater(taken.settled.messages, taken.since) };
  }

  /** A message that came in: one of the chat asked for is kept beside the answer. */
  received(message: ImMessage): void {
    const early = this.#early;
    if (!early) return;
    const peer = imUserId(early.accountId);
    if (message.senderUserId === peer || message.targetId === peer) early.since.push(message);
  }

  clear(): void {
    this.#wanted = null;
    this.#early = undefined;
  }

  #takeFor(accountId: string): Early | undefined {
    const early = this.#early;
    if (early?.accountId !== accountId) return undefined;
    this.#early = undefined;
    this.#wanted = null;
    return this.#fresh(early) ? early : undefined;
  }

  #fresh(early: Early): boolean {
    return Date.now() - early.askedAt <= EARLY_HISTORY_MS;
  }
}
