/*
 * Connects the VIP page's actions to the pay flows and the reward ad. Payments and ads are started
 * without being awaited, and their errors go to reportError. What they change is shown by
 * invalidating the member summary, so the VIP state comes from the server.
 */
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { PayType } from '@/model/enums';
import { reportError } from '@/platform/crash';
import { invalidate, notifierOf, read } from '@/providers';
import { popRoute } from '@/ui/navigation';
import { showToast } from '@/ui/toast';
import { adRedeemVipProvider } from './ordersProviders';
import { afterPayAnswer, alipaySucceeded, payWithAlipay, payWithWechat, wechatPaySucceeded } from './payFlows';
import { aliPayProvider, wechatPayProvider } from './payNotifiers';
import { csjProvider } from './rewardAdNotifier';

export const REDEEMED_TEXT = '领取1小时VIP成功';

/**
 * Does nothing without a selected product. The id becomes a text, as the order request expects:
 * 101 is sent as "101".
 */
export function payWithChosenType(payType: PayType, selectedId: number | null): void {
  if (selectedId === null) return;
  const productId = String(selectedId);
  if (payType === PayType.aliPay) {
    payWithAlipay(notifierOf(aliPayProvider), productId, (result) => afterPayAnswer(alipaySucceeded(result))).catch(
      reportError,
    );
  } else if (payType === PayType.wechatPay) {
    payWithWechat(notifierOf(wechatPayProvider), productId, (response) =>
      afterPayAnswer(wechatPaySucceeded(response)),
    ).catch(reportError);
  }
}

export async function redeemVipAfterReward(isShown: () => boolean): Promise<void> {
  const resp = await read(adRedeemVipProvider);
  if (resp?.code !== 200) return;
  showToast(REDEEMED_TEXT);
  invalidate(getMySimpleInfoProvider);
  // The page may have been left while the ad or the request ran; popping then would close a
  // different page.
  if (isShown()) popRoute();
}

export function watchRewardAd(isShown: () => boolean): void {
  notifierOf(csjProvider)
    .showRewardAd(() => redeemVipAfterReward(isShown))
    .catch(reportError);
}

export function preloadRewardAd(): void {
  const notifier = notifierOf(csjProvider);
  // The SDK is registered during the notifier's build, so the load waits for that to finish.
  notifier.future.then(() => notifier.preloadRewardAd()).catch(reportError);
}
