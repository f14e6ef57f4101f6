// The server calls of membership and payments under "/orders/". Each hands on the envelope
// (or only its data) for code 200 and null for any other code; the transport's status
// handling has shown the server's message. Transport errors reach the caller.
import { GetVipList, GiftList } from '@/model/content';
import type { PayType } from '@/model/enums';
import { apiPost, apiPostWithLoading, type Converter } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';

/** Data handed on as it came (the pay flows read it). */
const asIs: Converter<unknown> = (data) => data;

/** The VIP centre's plans and privileges. */
export async function fetchVipList(): Promise<GetVipList | null> {
  const resp = await apiPost('/orders/get-vip-list', GetVipList.fromJson);
  return resp?.data ?? null;
}

/** The gifts of the gift panel, in the server's order. */
export async function fetchGiftList(): Promise<GiftList | null> {
  const resp = await apiPost('/orders/get-gift-list', GiftList.fromJson);
  return resp?.data ?? null;
}

/** Gives the gift to the peer; the gift reaches the chat as an IM message, so nothing is returned. */
export async function giveGift(productId: number, targetAccountId: string): Promise<void> {
  await apiPostWithLoading('/orders/give-gift', asIs, { productId, targetAccountId });
}

/** Creates an order; productId is the product id written in decimal. */
export function createOrder(productId: string, payType: PayType): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/orders/create-order', asIs, { productId, payType: payType.code });
}

/** Asks for the hour of VIP a watched reward video earns. */
export function redeemVipWithAd(): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/orders/ad-redeem-vip', asIs);
}
