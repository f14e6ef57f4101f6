import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import { holdEarly } from '@/ui/earlyHold';
import type { RouteExtra } from '@/ui/navigation';
import { getChatDataProvider } from './messagesProviders';

/** At the push: the chat's header is asked for while the page's code loads. */
export function prefetchChat(extra: RouteExtra | undefined): void {
  const sessionId = extra?.sessionId;
  if (typeof sessionId === 'string') holdEarly(getChatDataProvider(sessionId));
  // Opened on the chat (a reload there): no index page has asked for the member's summary yet,
  // which the chat connects its messages with.
  if (currentMySimpleInfo() === null) holdEarly(getMySimpleInfoProvider);
}
