// Each gives null for a code other than 200; the transport has shown the server's message.
import { GetVipList, GiftList } from '@/model/content/vip';
import type { PayType } from '@/model/enums';
import { apiPost, apiPostWithLoading, type Converter } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';

const asIs: Converter<unknown> = (data) => data;

export async function fetchVipList(): Promise<GetVipList | null> {
  const resp = await apiPost('/orders/get-vip-list', GetVipList.fromJson);
  return resp?.data ?? null;
}

export async function fetchGiftList(): Promise<GiftList | null> {
  const resp = await apiPost('/orders/get-gift-list', GiftList.fromJson);
  return resp?.data ?? null;
}

/** The gift reaches the chat as an IM message, so nothing is returned. */
export async function giveGift(productId: number, targetAccountId: string): Promise<void> {
  await apiPostWithLoading('/orders/give-gift', asIs, { productId, targetAccountId });
}

export function createOrder(productId: string, payType: PayType): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/orders/create-order', asIs, { productId, payType: payType.code });
}

export function redeemVipWithAd(): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/orders/ad-redeem-vip', asIs);
}
