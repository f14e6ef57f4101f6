import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { showToast } from '@/ui/toast';

export const TEEN_CHAT_REFUSAL = '青少年模式不支持私信功能';
export const TEEN_PAY_REFUSAL = '青少年模式, 无法进行付费操作';

/** Read at the moment of each action, never cached: the switch can change at any time. */
export function isTeenModeOn(): boolean {
  return appPrefs.getBool(PrefKeys.adolescentModel) === true;
}

export function refuseInTeenMode(kind: 'chat' | 'pay'): boolean {
  if (!isTeenModeOn()) return false;
  showToast(kind === 'chat' ? TEEN_CHAT_REFUSAL : TEEN_PAY_REFUSAL);
  return true;
}
