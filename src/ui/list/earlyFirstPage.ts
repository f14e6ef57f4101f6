import { firstPageKey } from '@/model/page';

interface Early<P> {
  page: Promise<P>;
  member: string;
  askedAt: number;
  /** The answer, once it is in (a failed ask leaves it unset). */
  settled?: { value: P };
}

/**
 * A list's first page asked for ahead of the list, while its code or its page is still being
 * built; the list's first load takes the answer. Held for the member it was asked for (the
 * `member` text, e.g. the access token) and for `keptMs`; asked at most once, and never once
 * the list has asked for a page itself (an early answer would only be stale by then).
 */
export class EarlyFirstPage<P> {
  #early: Early<P> | undefined;
  #listAsked = false;

  constructor(
    private readonly member: () => string | null | undefined,
    private readonly keptMs: number,
  ) {}

  /** Asks now, unless nobody is signed in or it was asked already; the answer, or undefined when nothing was asked. */
  ask(load: () => Promise<P>): Promise<P> | undefined {
    const member = this.member();
    if (this.#early || this.#listAsked || !member) return undefined;
    const early: Early<P> = { page: load(), member, askedAt: Date.now() };
    early.page.then(
      (value) => {
        early.settled = { value };
      },
      // The list's own load asks again and shows the failure.
      () => undefined,
    );
    this.#early = early;
    return early.page;
  }

  /**
   * For each page the list asks for: for its first page, the early answer, once, while it is
   * the same member's and fresh.
   */
  take(pageKey: number): Promise<P> | undefined {
    this.#listAsked = true;
    return pageKey === firstPageKey ? this.#takeFresh()?.page : undefined;
  }

  /**
   * The early answer when it is already in (and not null): the list starts with it, so its
   * first render draws it. Taken once; null otherwise, and the list's first load takes the
   * early ask as usual.
   */
  takeSettled(): NonNullable<P> | null {
    const value = this.#early?.settled?.value;
    if (value === null || value === undefined || !this.#takeFresh()) return null;
    this.#listAsked = true;
    return value;
  }

  /** Forgets the early ask. For tests. */
  reset(): void {
    this.#early = undefined;
    this.#listAsked = false;
  }

  #takeFresh() {
    const early = this.#early;
    this.#early = undefined;
    if (!early) return undefined;
    const sameMember = early.member === this.member();
    return sameMember && Date.now() - early.askedAt <= this.keptMs ? early : undefined;
  }
}
