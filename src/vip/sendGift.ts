import { refuseInTeenMode } from '@/account/teenMode';
import type { GiftListItem } from '@/model/content';
import { read } from '@/providers';
import { giveGiftProvider } from './ordersProviders';

/** The gift shows in the chat when its IM message arrives. */
export async function sendGift(gift: GiftListItem, peerAccountId: string): Promise<void> {
  if (refuseInTeenMode('chat')) return;
  await read(giveGiftProvider(gift.productId, peerAccountId));
}
