import { useMemo, useState } from 'react';
import type { GetHomeAccountListItem } from '@/model/account';
import { PagedListDelegate, PagedListView, type PageLoader, usePagingController } from '@/ui/list';
import { screenWidth } from '@/ui/screen';
import { rowPhotoWidth } from './cardMetrics';
import { buildHomeAccountCard } from './HomeAccountCard';

export const ROW_NO_MORE_TEXT = '没有更多了';

export interface RowAccountListProps {
  loader: PageLoader<GetHomeAccountListItem>;
  noItemsText: string;
  'data-testid'?: string;
}

/** A vertical list of row cards: 15 around, 18 between cards. */
export function RowAccountList({ loader, noItemsText, ...rest }: RowAccountListProps) {
  // Fixed when the list is built.
  const [photoWidth] = useState(() => rowPhotoWidth(screenWidth()));
  const controller = usePagingController<GetHomeAccountListItem>(loader);
  const delegate = useMemo(
    () =>
      new PagedListDelegate<GetHomeAccountListItem>({
        itemBuilder: (item) => buildHomeAccountCard(item, photoWidth),
        pagingController: controller,
        noItemsText,
        noMoreItemsText: ROW_NO_MORE_TEXT,
      }),
    [controller, noItemsText, photoWidth],
  );
  return <PagedListView delegate={delegate} padding={15} gap={18} data-testid={rest['data-testid']} />;
}
