/*
 * Serves the gift list and makes sure each gift has an icon to load. The handler registers the
 * missing image specs first and then builds the items from the same table, so both use
 * giftIconPath and agree on where a picture is. The hue stays on the server.
 */
import type { ImageSpec } from '../media';
import type { Account } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, ok } from '../protocol/envelope';

// "/orders/get-gift-list": the gifts of the chat's gift panel, with generated icons. The
// product ids are those the gift is given with.

interface Gift {
  productId: number;
  name: string;
  isVip: boolean;
  hue: number;
}

export const GIFTS: readonly Gift[] = [
  { productId: 301, name: '玫瑰', isVip: false, hue: 350 },
  { productId: 302, name: '棒棒糖', isVip: false, hue: 320 },
  { productId: 303, name: '咖啡', isVip: false, hue: 30 },
  { productId: 304, name: '蛋糕', isVip: false, hue: 45 },
  { productId: 305, name: '香水', isVip: true, hue: 280 },
  { productId: 306, name: '钻戒', isVip: true, hue: 190 },
  { productId: 307, name: '跑车', isVip: true, hue: 0 },
  { productId: 308, name: '城堡', isVip: true, hue: 220 },
];

/** The icon's path of a gift. */
export function giftIconPath(productId: number): string {
  return `/media/gift/${productId}.png`;
}

export function getGiftList(ctx: EndpointContext<Account>): Envelope {
  for (const gift of GIFTS) {
    const path = giftIconPath(gift.productId);
    // The id picks the variant, so a gift looks the same on every run: 302 % 4 = 2.
    const spec: ImageSpec = { kind: 'avatar', hue: gift.hue, width: 150, height: 150, variant: gift.productId % 4 };
    // Specs already in the store are kept, which makes repeated requests harmless.
    if (!ctx.store.images.has(path)) ctx.store.images.set(path, spec);
  }
  return ok({
    items: GIFTS.map((g) => ({
      productId: g.productId,
      name: g.name,
      iconUrl: ctx.url(giftIconPath(g.productId)),
      isVip: g.isVip,
    })),
  });
}
