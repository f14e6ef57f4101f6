/*
 * Wraps the order requests in providers, so that callers read or invalidate a result instead of
 * calling the request functions themselves, and keeps the product id picked for purchase. That id
 * is separate state: the order provider takes its product id as an argument.
 */
import type { PayType } from '@/model/enums';
import { futureFamily, futureProvider, Notifier, notifierProvider } from '@/providers';
import { createOrder, fetchGiftList, fetchVipList, giveGift, redeemVipWithAd } from './ordersApi';

export const getVipListProvider = futureProvider('getVipListProvider', fetchVipList);

export const getGiftListProvider = futureProvider('getGiftListProvider', fetchGiftList);

export const giveGiftProvider = futureFamily('giveGiftProvider', (productId: number, targetAccountId: string) =>
  giveGift(productId, targetAccountId),
);

export const createOrderProvider = futureFamily('createOrderProvider', (productId: string, payType: PayType) =>
  createOrder(productId, payType),
);

export const adRedeemVipProvider = futureProvider('adRedeemVipProvider', redeemVipWithAd);

/**
 * Null until select is first called; payWithChosenType does nothing for a null id.
 */
export class BuyProductNotifier extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  select(productId: number): void {
    this.state = productId;
  }
}

export const buyProductProvider = notifierProvider('buyProductProvider', () => new BuyProductNotifier());
