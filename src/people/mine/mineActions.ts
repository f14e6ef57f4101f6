/*
 * Turns the account summary into a certification prompt, a route push or a WeChat chat; the two
 * handlers read the current summary when called without one, while an explicit null stays null.
 */
import { currentMySimpleInfo } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { CertType } from '@/model/enums';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { reportError } from '@/platform/crash';
import { wechat } from '@/platform/wechat';
import { pushRoute } from '@/ui/navigation';

export function hasApprovedAvatarCert(summary: GetMySimpleInfo | null): boolean {
  // A null summary or an absent list gives undefined, which ?? turns into false.
  return summary?.approvedCertTypes?.includes(CertType.avatarCert) ?? false;
}

export function onMineCertRow(summary: GetMySimpleInfo | null = currentMySimpleInfo()): void {
  // Null, undefined and false all fire the event; only a strict true goes on.
  if (summary?.avatarCert !== true) {
    appEventBus.fire(new AvatarCertRequiredEvent(true));
    return;
  }
  if (hasApprovedAvatarCert(summary)) return;
  void pushRoute('/avatar-cert-auth-statement');
}

export function openCustomerService(summary: GetMySimpleInfo | null = currentMySimpleInfo()): void {
  if (!summary) return;
  // What WeChat answers is not shown: it opens its own screen or nothing.
  wechat.openCustomerServiceChat({ corpId: summary.wechatCorpId, url: summary.wxKfUrl }).catch(reportError);
}
