/*
 * Answers the VIP page and the gift list from the fixed catalogue. Both handlers register the icon
 * images first, so the URLs they return have a picture behind them.
 */
import type { Account } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, ok } from '../protocol/envelope';
import { ensureCatalogueImages, GIFTS, giftIconPath, privilegeIconPath, VIP_PLANS, VIP_PRIVILEGES } from './catalogue';

export function getVipList(ctx: EndpointContext<Account>): Envelope {
  ensureCatalogueImages(ctx.store);
  const first = VIP_PLANS[0];
  return ok({
    vipSubTitle: '开通VIP，解锁全部特权',
    vipPrivilegeItems: VIP_PRIVILEGES.map((p, i) => ({
      name: p.name,
      desc: p.desc,
      imageUrl: ctx.url(privilegeIconPath(i)),
    })),
    vipListItems: VIP_PLANS.map(({ amount: _amount, days: _days, ...item }) => item),
    oneBuyVipGiveAudio100: false,
    count: first?.count ?? 0,
    unit: first?.unit ?? '',
    priceDesc: first?.priceDesc ?? '',
  });
}

export function getGiftList(ctx: EndpointContext<Account>): Envelope {
  ensureCatalogueImages(ctx.store);
  return ok({
    items: GIFTS.map((g) => ({
      productId: g.productId,
      name: g.name,
      iconUrl: ctx.url(giftIconPath(g.productId)),
      isVip: g.isVip,
    })),
  });
}
