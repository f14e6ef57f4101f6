// The named providers of messaging. `rcImProvider` (the IM connection) is declared with its
// notifier in imNotifier.ts; `chatProvider` with the chat page's state.
import { futureFamily, futureProvider } from '@/providers';
import { fetchChatData, fetchMessageData, fetchTopBanners } from './messagesApi';

/** The chat header of one peer; watchers of one chat share one request. */
export const getChatDataProvider = futureFamily('getChatDataProvider', (targetAccountId: string) =>
  fetchChatData(targetAccountId),
);

/**
 * Account names and avatars for a list of account ids. Lists compare by identity: every read
 * with a new list is a new request, and no result is shared between two reads.
 */
export const getMessageDataProvider = futureFamily('getMessageDataProvider', (accountIds: readonly string[]) =>
  fetchMessageData(accountIds),
);

/** The banners, shared by the message tab and the latest moments feed; null when refused. */
export const getTopBannerProvider = futureProvider('getTopBannerProvider', fetchTopBanners);
