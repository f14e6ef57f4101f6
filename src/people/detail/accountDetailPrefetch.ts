import { holdEarly } from '@/ui/earlyHold';
import type { RouteExtra } from '@/ui/navigation';
import { getAccountDetailProvider } from './accountDetailNotifier';

/** At the push: the detail is asked for while the page's code loads. */
export function prefetchAccountDetail(extra: RouteExtra | undefined): void {
  const accountId = extra?.accountId;
  if (typeof accountId === 'string') holdEarly(getAccountDetailProvider(accountId));
}
