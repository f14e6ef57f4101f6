export {
  DEFAULT_NO_ITEMS_TEXT,
  DEFAULT_NO_MORE_ITEMS_TEXT,
  PagedListDelegate,
  type PagedListDelegateOptions,
} from '@/ui/list/PagedListDelegate';
export { PagedListView } from '@/ui/list/PagedListView';
export { PagedPullToRefresh } from '@/ui/list/PagedPullToRefresh';
export { PAGING_ERROR_TEXT, PagingErrorNotice, PagingNotice, PagingSpinner } from '@/ui/list/PagingIndicators';
export {
  type ListPadding,
  type PagedListLayout,
  type PagedListViewProps,
  paddingSides,
} from '@/ui/list/pagedListProps';
export {
  FIRST_PAGE_KEY,
  type PageLoader,
  type PageOf,
  type PageRequestListener,
  PagingController,
  type PagingState,
  type PagingStatus,
  pagingStatusOf,
} from '@/ui/list/pagingController';
export { usePagingController } from '@/ui/list/usePagingController';
export { useFirstPageRequest, useNextPageTrigger, usePagingState } from '@/ui/list/usePagingState';
