// A refusal gives the empty fallback for the chat header and the account names, and nothing for the banners.
import { GetChatData, GetMessageData, TopBanner } from '@/model/content/chatData';
import { apiPost } from '@/net/api';

export async function fetchChatData(targetAccountId: string): Promise<GetChatData> {
  const resp = await apiPost('/accounts/get-chat-data', GetChatData.fromJson, { targetAccountId });
  return resp?.data ?? GetChatData.create();
}

export async function fetchMessageData(accountIds: readonly string[]): Promise<GetMessageData> {
  const resp = await apiPost('/accounts/get-message-data', GetMessageData.fromJson, { accountIds: [...accountIds] });
  return resp?.data ?? GetMessageData.create();
}

export async function fetchTopBanners(): Promise<TopBanner | null> {
  const resp = await apiPost('/messages/get-top-banner', TopBanner.fromJson);
  return resp?.data ?? null;
}
