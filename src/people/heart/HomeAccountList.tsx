/*
 * Shows the shared row list with the active members' loader and its own empty text.
 */
import { loadActivePage } from './heartPageLoaders';
import { RowAccountList } from './RowAccountList';

export const ACTIVE_NO_ITEMS_TEXT = '晚点再来看看吧';

/** The members active lately. */
export function HomeAccountList() {
  return <RowAccountList loader={loadActivePage} noItemsText={ACTIVE_NO_ITEMS_TEXT} data-testid="active-list" />;
}
