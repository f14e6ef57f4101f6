import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import { notifierOf } from '@/providers';
import { holdEarly } from '@/ui/earlyHold';
import type { RouteExtra } from '@/ui/navigation';
import { rcImProvider } from './imNotifier';
import { getChatDataProvider } from './messagesProviders';

/** At the push: the chat's header and its first messages are asked for while the page's code loads. */
export function prefetchChat(extra: RouteExtra | undefined): void {
  const sessionId = extra?.sessionId;
  if (typeof sessionId === 'string') holdEarly(getChatDataProvider(sessionId));
  // Opened on the chat (a reload there): no index page has asked for the member's summary yet,
  // which the chat connects its messages with. The page connects once it is drawn: before, the
  // connection's work would only stand before that first render.
  if (currentMySimpleInfo() === null) holdEarly(getMySimpleInfoProvider);
  // The index page below holds the connection.
  else if (typeof sessionId === 'string') notifierOf(rcImProvider).askFirstHistoryEarly(sessionId);
}
