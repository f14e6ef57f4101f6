// The named providers of membership and payments. The pay notifiers live in payNotifiers.ts,
// the reward-ad notifier in rewardAdNotifier.ts.
import type { PayType } from '@/model/enums';
import { futureFamily, futureProvider, Notifier, notifierProvider } from '@/providers';
import { createOrder, fetchGiftList, fetchVipList, giveGift, redeemVipWithAd } from './ordersApi';

export const getVipListProvider = futureProvider('getVipListProvider', fetchVipList);

/** The gift list; the gift panel watches it. */
export const getGiftListProvider = futureProvider('getGiftListProvider', fetchGiftList);

export const giveGiftProvider = futureFamily('giveGiftProvider', (productId: number, targetAccountId: string) =>
  giveGift(productId, targetAccountId),
);

export const createOrderProvider = futureFamily('createOrderProvider', (productId: string, payType: PayType) =>
  createOrder(productId, payType),
);

export const adRedeemVipProvider = futureProvider('adRedeemVipProvider', redeemVipWithAd);

/** The VIP plan chosen in the VIP centre: none until the plan list picks one. */
export class BuyProductNotifier extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  select(productId: number): void {
    this.state = productId;
  }
}

export const buyProductProvider = notifierProvider('buyProductProvider', () => new BuyProductNotifier());
