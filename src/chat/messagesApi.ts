// The three server calls of messaging. Everything else of messaging goes through the IM
// client. A refusal (code other than 200) gives the empty fallback for the chat header and
// the account names, and nothing for the banners; transport and decode errors are thrown
// on to the provider.
import { GetChatData, GetMessageData, TopBanner } from '@/model/content';
import { apiPost } from '@/net/api';

/** The header data of a chat with the peer; all-empty when the server refuses. */
export async function fetchChatData(targetAccountId: string): Promise<GetChatData> {
  const resp = await apiPost('/accounts/get-chat-data', GetChatData.fromJson, { targetAccountId });
  return resp?.data ?? GetChatData.create();
}

/** Names and avatars of plain account ids (no IM prefix), in the order given; none when refused. */
export async function fetchMessageData(accountIds: readonly string[]): Promise<GetMessageData> {
  const resp = await apiPost('/accounts/get-message-data', GetMessageData.fromJson, { accountIds: [...accountIds] });
  return resp?.data ?? GetMessageData.create();
}

/** The top banners, or null when the server refuses. */
export async function fetchTopBanners(): Promise<TopBanner | null> {
  const resp = await apiPost('/messages/get-top-banner', TopBanner.fromJson);
  return resp?.data ?? null;
}
