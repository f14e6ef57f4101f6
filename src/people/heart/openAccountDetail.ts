import { pushRoute } from '@/ui/navigation';

/** Every card of the heart-tab lists opens the member's detail page. */
export function openAccountDetail(accountId: string): void {
  void pushRoute('/account-detail', { accountId, tabIndex: 0 });
}
