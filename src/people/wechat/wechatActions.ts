/*
 * Holds the two actions behind the WeChat page: the way to certification and the saving of an id.
 * Both decide from values passed in, apart from the default summary, and saving leaves navigation
 * to the caller's callback.
 */
import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { CertType } from '@/model/enums';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { updateWechatApi } from '@/people/peopleApi';
import { invalidate } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { pushRoute } from '@/ui/navigation';
import { showToast } from '@/ui/toast';

export const WECHAT_SAVED = '微信号设置成功';

export function openCertFromWechatPage(summary: GetMySimpleInfo | null = currentMySimpleInfo()): void {
  if (summary?.avatarCert !== true) {
    appEventBus.fire(new AvatarCertRequiredEvent(false));
    return;
  }
  // A missing approved list counts as empty, so the statement page opens.
  if ((summary.approvedCertTypes ?? []).includes(CertType.avatarCert)) return;
  void pushRoute('/avatar-cert-auth-statement');
}

export interface SaveWechatInput {
  readonly fieldShown: boolean;
  readonly text: string;
  readonly initial: string;
}

export async function saveWechatNumber({ fieldShown, text, initial }: SaveWechatInput, pop: () => void): Promise<void> {
  if (!fieldShown) return;
  // An unchanged id closes the page without a request.
  if (text === initial) {
    pop();
    return;
  }
  const resp = await updateWechatApi(text);
  // Any other answer, null included, keeps the page open with no toast from here.
  if (resp?.code !== 200) return;
  showToast(WECHAT_SAVED);
  invalidate(getMySimpleInfoProvider);
  runAfterFrame(pop);
}
