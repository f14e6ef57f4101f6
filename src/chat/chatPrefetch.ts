import { holdEarly } from '@/ui/earlyHold';
import type { RouteExtra } from '@/ui/navigation';
import { getChatDataProvider } from './messagesProviders';

/** At the push: the chat's header is asked for while the page's code loads. */
export function prefetchChat(extra: RouteExtra | undefined): void {
  const sessionId = extra?.sessionId;
  if (typeof sessionId === 'string') holdEarly(getChatDataProvider(sessionId));
}
