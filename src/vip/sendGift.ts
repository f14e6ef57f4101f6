import { refuseInTeenMode } from '@/account/teenMode';
import type { GiftListItem } from '@/model/content';
import { read } from '@/providers';
import { giveGiftProvider } from './ordersProviders';

/**
 * Gives the gift to the peer (the account id, without the IM prefix). Nothing else happens
 * here: the gift shows in the chat when its IM message arrives.
 */
export async function sendGift(gift: GiftListItem, peerAccountId: string): Promise<void> {
  if (refuseInTeenMode('chat')) return;
  await read(giveGiftProvider(gift.productId, peerAccountId));
}
