/*
 * Decides what the sheet's pay button does and what follows a payment. An order that already
 * succeeded goes straight to the statement page; otherwise the member picks a payment method and
 * payForAvatarCert starts it. Both payment routes end in afterPaid, which uses the sheet handle to
 * drop answers that come too late.
 */
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { PayType } from '@/model/enums';
import { reportError } from '@/platform/crash';
import { invalidate, notifierOf } from '@/providers';
import { pushRoute } from '@/ui/navigation';
import { showPayMethodSheet } from '@/vip/PayMethodSheet';
import { alipaySucceeded, payWithAlipay, payWithWechat, wechatPaySucceeded } from '@/vip/payFlows';
import { aliPayProvider, wechatPayProvider } from '@/vip/payNotifiers';

export const STATEMENT_ROUTE = '/avatar-cert-auth-statement';

export interface SheetHandle {
  close(): void;
  isOpen(): boolean;
}

function afterPaid(sheet: SheetHandle): void {
  // Comes before the open check on purpose: the payment went through even if the sheet is gone, so
  // the old summary is outdated either way.
  invalidate(getMySimpleInfoProvider);
  // An answer that arrives after the sheet went another way opens nothing.
  if (!sheet.isOpen()) return;
  // Closing also turns isOpen() false, so a repeated success answer cannot push the statement page
  // twice.
  sheet.close();
  void pushRoute(STATEMENT_ROUTE);
}

export function payForAvatarCert(summary: GetMySimpleInfo, payType: PayType, sheet: SheetHandle): void {
  const product = summary.avatarCertProduct;
  if (!product) return;
  const productId = String(product.productId);
  // A payment type other than these two starts nothing. A cancelled or failed payment leaves the
  // sheet open for another try.
  if (payType === PayType.aliPay) {
    payWithAlipay(notifierOf(aliPayProvider), productId, (result) => {
      if (alipaySucceeded(result)) afterPaid(sheet);
    }).catch(reportError);
  } else if (payType === PayType.wechatPay) {
    payWithWechat(notifierOf(wechatPayProvider), productId, (response) => {
      if (wechatPaySucceeded(response)) afterPaid(sheet);
    }).catch(reportError);
  }
}

export function onAvatarCertPayButton(summary: GetMySimpleInfo, sheet: SheetHandle): void {
  // Only an exact true skips payment, so a missing value leads to the payment choice.
  if (summary.avatarCertOrderSuccess === true) {
    sheet.close();
    void pushRoute(STATEMENT_ROUTE);
    return;
  }
  showPayMethodSheet((payType) => payForAvatarCert(summary, payType, sheet));
}
