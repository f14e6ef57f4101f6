import { firstPageKey, nextPageKey } from '@/model/page';

/**
 * State of one paged list, independent of any view: the items loaded so far, the key of the
 * next page (null once the last page is in) and the error of the last failed request.
 * Page keys start at 0; a page loader answers key k and the next key is k + 1.
 */

export const FIRST_PAGE_KEY = firstPageKey;

export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export interface PagingState<T> {
  readonly items: readonly T[];
  readonly nextPageKey: number | null;
  /** null while no request has failed since the last page, retry or refresh. */
  readonly error: unknown;
  readonly status: PagingStatus;
}

/** What a page loader hands back: a CPage fits as it is. */
export interface PageOf<T> {
  readonly content: readonly T[];
  readonly last: boolean;
}

/**
 * Answers one page key. A page is appended (as the last one when "last" is true); null or
 * undefined appends nothing and leaves the list waiting for a refresh; a rejection sets the
 * error, which the list shows with a retry.
 */
export type PageLoader<T> = (pageKey: number) => Promise<PageOf<T> | null | undefined>;

export type PageRequestListener = (pageKey: number) => void;

export function pagingStatusOf(items: readonly unknown[], nextPageKey: number | null, error: unknown): PagingStatus {
  const failed = error !== null;
  if (items.length === 0) {
    if (failed) return 'firstPageError';
    return nextPageKey === null ? 'noItemsFound' : 'loadingFirstPage';
  }
  if (failed) return 'subsequentPageError';
  return nextPageKey === null ? 'completed' : 'ongoing';
}

function stateOf<T>(items: readonly T[], nextPageKey: number | null, error: unknown): PagingState<T> {
  return Object.freeze({ items, nextPageKey, error, status: pagingStatusOf(items, nextPageKey, error) });
}

export class PagingController<T> {
  #state: PagingState<T> = stateOf<T>([], FIRST_PAGE_KEY, null);
  readonly #watchers = new Set<() => void>();
  readonly #requestListeners = new Set<PageRequestListener>();
  /** Key asked for and not answered yet; guards against asking twice. */
  #pendingKey: number | null = null;
  /** A view asked for a page before anyone could answer it. */
  #requestWanted = false;
  /** Bumped by refresh and dispose so that late answers of older requests are dropped. */
  #generation = 0;
  #disposed = false;

  get state(): PagingState<T> {
    return this.#state;
  }

  get items(): readonly T[] {
    return this.#state.items;
  }

  get nextPageKey(): number | null {
    return this.#state.nextPageKey;
  }

  get error(): unknown {
    return this.#state.error;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** For useSyncExternalStore: called after every change of state. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  };

  readonly getState = (): PagingState<T> => this.#state;

  /** Low-level: called with each page key the list needs; answer with appendPage/appendLastPage/setError. */
  addPageRequestListener(listener: PageRequestListener): () => void {
    if (this.#disposed) return () => {};
    this.#requestListeners.add(listener);
    if (this.#requestWanted) this.requestNextPage();
    return () => this.#requestListeners.delete(listener);
  }

  /**
   * Registers a loader that follows the paging rule: page k is appended with next key k + 1,
   * or as the last page when "last" is true. Answers that arrive after a refresh or after
   * dispose belong to an older list and are dropped.
   */
  attachPageLoader(loader: PageLoader<T>): () => void {
    return this.addPageRequestListener((pageKey) => {
      const generation = this.#generation;
      const current = () => !this.#disposed && generation === this.#generation && this.#pendingKey === pageKey;
      let answer: Promise<PageOf<T> | null | undefined>;
      try {
        answer = loader(pageKey);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (page) => {
          if (!page || !current()) return;
          const next = nextPageKey(page, pageKey);
          if (next === null) this.appendLastPage(page.content);
          else this.appendPage(page.content, next);
        },
        (error: unknown) => {
          if (current()) this.setError(error);
        },
      );
    });
  }

  /** Asks the listeners for the next page unless the list is complete, failed or already asking. */
  requestNextPage(): void {
    if (this.#disposed) return;
    const { nextPageKey, error } = this.#state;
    if (nextPageKey === null || error !== null || this.#pendingKey === nextPageKey) return;
    if (this.#requestListeners.size === 0) {
      this.#requestWanted = true;
      return;
    }
    this.#requestWanted = false;
    this.#pendingKey = nextPageKey;
    for (const listener of [...this.#requestListeners]) {
      try {
        listener(nextPageKey);
      } catch (error) {
        this.setError(error);
        return;
      }
    }
  }

  appendPage(newItems: readonly T[], nextPageKey: number): void {
    this.#answer([...this.#state.items, ...newItems], nextPageKey);
  }

  appendLastPage(newItems: readonly T[]): void {
    this.#answer([...this.#state.items, ...newItems], null);
  }

  /** Marks the pending request as failed; the items and the page key stay for the retry. */
  setError(error: unknown): void {
    if (this.#disposed) return;
    this.#pendingKey = null;
    this.#set(stateOf(this.#state.items, this.#state.nextPageKey, error ?? new Error('page request failed')));
  }

  retryLastFailedRequest(): void {
    if (this.#disposed || this.#state.error === null) return;
    this.#set(stateOf(this.#state.items, this.#state.nextPageKey, null));
    this.requestNextPage();
  }

  /** Replaces the items (an edited, prepended or removed row); the next key and any error stay. */
  setItems(items: readonly T[]): void {
    if (this.#disposed) return;
    this.#set(stateOf([...items], this.#state.nextPageKey, this.#state.error));
  }

  /** Starts over: no items, key 0, and the first page asked for again. */
  refresh(): void {
    if (this.#disposed) return;
    this.#generation += 1;
    this.#pendingKey = null;
    this.#set(stateOf<T>([], FIRST_PAGE_KEY, null));
    this.requestNextPage();
  }

  /** Releases the listeners; later answers and calls are ignored. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    this.#requestListeners.clear();
    this.#watchers.clear();
  }

  #answer(items: readonly T[], nextPageKey: number | null): void {
    if (this.#disposed) return;
    this.#pendingKey = null;
    this.#set(stateOf(items, nextPageKey, null));
  }

  #set(state: PagingState<T>): void {
    this.#state = state;
    for (const watcher of [...this.#watchers]) watcher();
  }
}
