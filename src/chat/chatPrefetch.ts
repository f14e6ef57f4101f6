import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import { listen, notifierOf } from '@/providers';
import { holdEarly } from '@/ui/earlyHold';
import type { RouteExtra } from '@/ui/navigation';
import { rcImProvider } from './imNotifier';
import { getChatDataProvider } from './messagesProviders';

/**
 * At the push: the chat's header and its first messages are asked for while the page's code
 * loads. Opened on the chat (a reload there), no index page has connected the IM yet, so that
 * starts here too, as soon as the member's summary is in.
 */
export function prefetchChat(extra: RouteExtra | undefined): void {
  const sessionId = extra?.sessionId;
  if (typeof sessionId !== 'string') {
    if (currentMySimpleInfo() === null) holdEarly(getMySimpleInfoProvider);
    return;
  }
  holdEarly(getChatDataProvider(sessionId));
  // The connection lives until the page holds it itself.
  holdEarly(rcImProvider);
  const im = notifierOf(rcImProvider);
  if (currentMySimpleInfo() !== null) im.connectIm();
  else {
    connectWithSummary();
    im.openImAhead();
  }
  im.askFirstHistoryEarly(sessionId);
}

/** Opened on the chat (a reload there): no index page has asked for the member's summary yet. */
function connectWithSummary(): void {
  holdEarly(getMySimpleInfoProvider);
  let waiting = true;
  const stop = listen(
    getMySimpleInfoProvider,
    () => {
      if (!waiting) return;
      waiting = false;
      stop();
      notifierOf(rcImProvider).connectIm();
    },
    {
      onError: () => {
        waiting = false;
        stop();
      },
    },
  );
}
