import { futureFamily, futureProvider } from '@/providers';
import { fetchChatData, fetchMessageData, fetchTopBanners } from './messagesApi';

export const getChatDataProvider = futureFamily('getChatDataProvider', (targetAccountId: string) =>
  fetchChatData(targetAccountId),
);

/** Lists compare by identity: every read with a new list is a new request. */
export const getMessageDataProvider = futureFamily('getMessageDataProvider', (accountIds: readonly string[]) =>
  fetchMessageData(accountIds),
);

export const getTopBannerProvider = futureProvider('getTopBannerProvider', fetchTopBanners);
