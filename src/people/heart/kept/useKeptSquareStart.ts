import { useCallback, useEffect, useRef, useState } from 'react';
import type { GetHomeAccountListItem } from '@/model/account';
import { firstPageKey, nextPageKey } from '@/model/page';
import { forgetKeptSquarePage } from '@/store/keptSquarePage';
import { runAfterFrame } from '@/ui/frame';
import { type PageLoader, type PageOf, PagingController } from '@/ui/list/pagingController';
import { usePagingController } from '@/ui/list/usePagingController';
import { usePagingState } from '@/ui/list/usePagingState';
import { keepSquareFirstPage, keptSquareStart } from './keptSquareCards';

type Item = GetHomeAccountListItem;

/** The kept cards as a list of their own; pulling it down reloads the live list instead. */
class KeptPagingController extends PagingController<Item> {
  readonly #onPull: () => void;

  constructor(items: readonly Item[], onPull: () => void) {
    super();
    this.#onPull = onPull;
    // Not the last page: the list shows that more is coming.
    this.appendPage(items, 1);
  }

  override refresh(): void {
    super.refresh();
    this.#onPull();
  }
}

/**
 * The square's paging controller, started with the cards kept from the last run (live and
 * tappable) while its first page is asked for; the answer replaces them at once. Without an
 * answer (a failed request) the kept cards stay, and a pull-down asks again. Kept cards of
 * another member are dropped as soon as the member's summary tells who is signed in. Each
 * fresh first page is kept for the next start. A first page already in hand (`firstPage`,
 * asked once on the first render) starts the list, so the grid's first render draws it.
 */
export function useKeptSquareStart(
  load: PageLoader<Item>,
  memberId: string | undefined,
  firstPage?: () => PageOf<Item> | null,
): PagingController<Item> {
  const member = useRef(memberId);
  member.current = memberId;
  /** A first page that came before the member's summary did. */
  const unkept = useRef<readonly Item[] | null>(null);
  const keepFirstPage = useCallback((items: readonly Item[]) => {
    // Once the fresh cards are drawn: writing them is no part of showing them.
    runAfterFrame(() => {
      if (member.current) keepSquareFirstPage(member.current, items);
      else unkept.current = items;
    });
  }, []);
  const loader = useCallback<PageLoader<Item>>(
    async (pageKey) => {
      const page = await load(pageKey);
      if (pageKey === firstPageKey && page) keepFirstPage(page.content);
      return page;
    },
    [load, keepFirstPage],
  );
  const live = usePagingController(loader);
  const [seededItems] = useState(() => {
    const page = firstPage?.() ?? null;
    if (!page) return null;
    const next = nextPageKey(page, firstPageKey);
    if (next === null) live.appendLastPage(page.content);
    else live.appendPage(page.content, next);
    return page.content;
  });
  const seeded = seededItems !== null;
  useEffect(() => {
    if (seededItems) keepFirstPage(seededItems);
  }, [seededItems, keepFirstPage]);
  const [start] = useState(keptSquareStart);
  const [handedOver, setHandedOver] = useState(start === null || seeded);
  // Holds no listener or timer: nothing to release.
  const [kept] = useState(() =>
    start && !seeded
      ? new KeptPagingController(start.items, () => {
          setHandedOver(true);
          live.refresh();
        })
      : null,
  );
  const liveState = usePagingState(live);

  const otherMember = memberId !== undefined && start !== null && start.memberId !== memberId;
  if (!handedOver && (otherMember || liveState.status !== 'loadingFirstPage')) setHandedOver(true);

  // The grid draws the kept list, so nothing else asks for the live one's first page.
  useEffect(() => {
    if (kept) live.requestNextPage();
  }, [kept, live]);

  useEffect(() => {
    if (otherMember) forgetKeptSquarePage();
  }, [otherMember]);

  useEffect(() => {
    if (!memberId || !unkept.current) return;
    keepSquareFirstPage(memberId, unkept.current);
    unkept.current = null;
  }, [memberId]);

  return handedOver || !kept ? live : kept;
}
