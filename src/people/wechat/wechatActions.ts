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

/**
 * "去真人认证" and the "真人认证" link: an uncertified member gets the certification sheet
 * (the index page may withhold it under audit); a certified one whose face check is not yet
 * approved gets the face-check statement; an approved one nothing.
 */
export function openCertFromWechatPage(summary: GetMySimpleInfo | null = currentMySimpleInfo()): void {
  if (summary?.avatarCert !== true) {
    appEventBus.fire(new AvatarCertRequiredEvent(false));
    return;
  }
  if ((summary.approvedCertTypes ?? []).includes(CertType.avatarCert)) return;
  void pushRoute('/avatar-cert-auth-statement');
}

export interface SaveWechatInput {
  /** Whether the field is on screen (the member is certified). */
  readonly fieldShown: boolean;
  readonly text: string;
  /** The id the page opened with. */
  readonly initial: string;
}

/**
 * "保存": posts the field's text as typed, but only when the field is shown and its text
 * differs from the id the page opened with; an unchanged id closes the page without a post.
 */
export async function saveWechatNumber({ fieldShown, text, initial }: SaveWechatInput, pop: () => void): Promise<void> {
  if (!fieldShown) return;
  if (text === initial) {
    pop();
    return;
  }
  const resp = await updateWechatApi(text);
  if (resp?.code !== 200) return;
  showToast(WECHAT_SAVED);
  invalidate(getMySimpleInfoProvider);
  runAfterFrame(pop);
}
