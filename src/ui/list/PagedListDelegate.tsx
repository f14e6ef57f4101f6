import type { ReactNode } from 'react';
import { PagingErrorNotice, PagingNotice, PagingSpinner } from '@/ui/list/PagingIndicators';
import type { PagingController, PagingStatus } from '@/ui/list/pagingController';

export const DEFAULT_NO_ITEMS_TEXT = '什么都没有';
export const DEFAULT_NO_MORE_ITEMS_TEXT = '- THE END -';

export interface PagedListDelegateOptions<T> {
  itemBuilder: (item: T, index: number) => ReactNode;
  pagingController: PagingController<T>;
  noItemsText?: string;
  noMoreItemsText?: string;
  /** Replaces noItemsText; null shows nothing at all. */
  noItemsView?: ReactNode;
  /** Replaces noMoreItemsText; null shows nothing at all. */
  noMoreItemsView?: ReactNode;
}

/**
 * The views a paged list shows in each state. Lists and grids share it: the items go through
 * itemBuilder, placeholderFor fills the space while there are no items, footerFor follows the
 * last item.
 */
export class PagedListDelegate<T> {
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly pagingController: PagingController<T>;
  readonly noItemsText: string;
  readonly noMoreItemsText: string;
  readonly #noItemsView: ReactNode | undefined;
  readonly #noMoreItemsView: ReactNode | undefined;

  constructor(options: PagedListDelegateOptions<T>) {
    this.itemBuilder = options.itemBuilder;
    this.pagingController = options.pagingController;
    this.noItemsText = options.noItemsText ?? DEFAULT_NO_ITEMS_TEXT;
    this.noMoreItemsText = options.noMoreItemsText ?? DEFAULT_NO_MORE_ITEMS_TEXT;
    this.#noItemsView = options.noItemsView;
    this.#noMoreItemsView = options.noMoreItemsView;
  }

  readonly retry = (): void => this.pagingController.retryLastFailedRequest();

  firstPageProgressIndicator(): ReactNode {
    return <PagingSpinner />;
  }

  newPageProgressIndicator(): ReactNode {
    return <PagingSpinner />;
  }

  firstPageErrorIndicator(): ReactNode {
    return <PagingErrorNotice onRetry={this.retry} />;
  }

  newPageErrorIndicator(): ReactNode {
    return <PagingErrorNotice onRetry={this.retry} />;
  }

  noItemsFoundIndicator(): ReactNode {
    if (this.#noItemsView !== undefined) return this.#noItemsView;
    return <PagingNotice>{this.noItemsText}</PagingNotice>;
  }

  noMoreItemsIndicator(): ReactNode {
    if (this.#noMoreItemsView !== undefined) return this.#noMoreItemsView;
    return <PagingNotice spaceAbove={30}>{this.noMoreItemsText}</PagingNotice>;
  }

  /** What stands in for the list while it has no items; null once items are shown. */
  placeholderFor(status: PagingStatus): ReactNode {
    switch (status) {
      case 'loadingFirstPage':
        return this.firstPageProgressIndicator();
      case 'firstPageError':
        return this.firstPageErrorIndicator();
      case 'noItemsFound':
        return this.noItemsFoundIndicator();
      default:
        return null;
    }
  }

  /** What follows the last item; null while there are no items. */
  footerFor(status: PagingStatus): ReactNode {
    switch (status) {
      case 'ongoing':
        return this.newPageProgressIndicator();
      case 'subsequentPageError':
        return this.newPageErrorIndicator();
      case 'completed':
        return this.noMoreItemsIndicator();
      default:
        return null;
    }
  }
}
