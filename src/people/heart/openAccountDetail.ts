import { prefetchAccountDetail } from '@/people/detail/accountDetailPrefetch';
import { pushRoute } from '@/ui/navigation';

/** Every card of the heart-tab lists opens the member's detail page. */
export function openAccountDetail(accountId: string): void {
  const extra = { accountId, tabIndex: 0 };
  // With the tap, not with the page's code: that comes only once the square's own first
  // frames are drawn, and the push's prefetch with it.
  prefetchAccountDetail(extra);
  void pushRoute('/account-detail', extra);
}
