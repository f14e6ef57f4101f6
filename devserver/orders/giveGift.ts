/*
 * Sends a gift from the signed-in member to another account as a custom message. The checks run in
 * a fixed order and the first that fails decides the answer, so nothing is sent until all have
 * passed.
 */
import type { Account } from '../model';
import { readInt, readText } from '../protocol/body';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { ensureCatalogueImages, GIFTS, giftAnimationPath, giftIconPath } from './catalogue';
import { ordersStateOf } from './state';

// The gift reaches the peer as the IM service's custom "gift" message from the giver.

export function giveGift(ctx: EndpointContext<Account>): Envelope {
  // A product id sent as a string reads as undefined, matches no gift and ends in the 400 below.
  const productId = readInt(ctx.body, 'productId');
  const targetId = readText(ctx.body, 'targetAccountId') ?? '';
  const gift = GIFTS.find((g) => g.productId === productId);
  if (!gift) return fail(400, '礼物不存在');
  const target = ctx.store.accounts.get(targetId);
  if (!target?.regComplete || targetId === ctx.account.accountId) return fail(400, '对方账号不存在');
  if (ctx.store.blockedEitherWay(ctx.account.accountId, targetId)) return fail(400, '对方已将你拉黑，无法赠送礼物');
  // A membership that ends exactly at ctx.now already counts as over.
  const vip = ctx.account.vipExpiresAt !== null && ctx.account.vipExpiresAt > ctx.now;
  if (gift.isVip && !vip) return fail(400, '该礼物仅限VIP会员赠送');
  // The sender slot starts as null, so until it is filled a valid gift is answered with 500.
  const send = ordersStateOf(ctx.store).sendCustomMessage;
  if (!send) return fail(500, '消息服务不可用');
  ensureCatalogueImages(ctx.store);
  send(ctx.account.accountId, targetId, 'gift', {
    svgaUrl: ctx.url(giftAnimationPath(gift.productId)),
    name: gift.name,
    iconUrl: ctx.url(giftIconPath(gift.productId)),
  });
  return ok();
}
