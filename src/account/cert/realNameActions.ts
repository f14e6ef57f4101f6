/*
 * Filters what is typed as an ID number and submits the real-name certification. A successful post
 * invalidates the cached certification data before the page closes.
 */
import { getMySimpleInfoProvider, getMyselfCertInfoProvider, idCardCertProvider } from '@/account/accountsProviders';
import { invalidate, read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { showToast } from '@/ui/toast';
import { CERT_DONE } from './avatarCertActions';

export const NO_NAME = '请输入您的真实姓名';
export const NO_ID_CARD = '请输入您的身份证号码';
export const NAME_MAX = 6;
export const ID_CARD_MAX = 18;

export function idCardInput(text: string): string {
  // Filtering comes before the cut, so separators don't use up the 18 places.
  return text.replace(/[^0-9Xx]/g, '').slice(0, ID_CARD_MAX);
}

/** Sent as typed: the server checks the name and the number. */
export async function submitIdCardCert(realName: string, idCard: string, close: () => void): Promise<void> {
  if (realName.length === 0) {
    showToast(NO_NAME);
    return;
  }
  if (idCard.length === 0) {
    showToast(NO_ID_CARD);
    return;
  }
  const resp = await read(idCardCertProvider(realName, idCard));
  // On a missing answer or another code the form stays open and no cached data is dropped.
  if (resp?.code !== 200) return;
  invalidate(getMyselfCertInfoProvider);
  invalidate(getMySimpleInfoProvider);
  runAfterFrame(() => {
    showToast(CERT_DONE);
    close();
  });
}
