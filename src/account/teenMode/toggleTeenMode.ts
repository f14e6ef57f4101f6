import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { showToast } from '@/ui/toast';
import { openTeenModePasswordPage } from './TeenModePasswordPage';
import { isTeenModeOn } from './teenModeGuard';

export interface TeenModeSheet {
  isMounted(): boolean;
  close(): void;
}

const direction = (on: boolean) => (on ? '开启' : '关闭');

export async function toggleTeenMode(sheet: TeenModeSheet): Promise<void> {
  const answer = await openTeenModePasswordPage();
  if (!sheet.isMounted() || !answer) {
    showToast(`${direction(!isTeenModeOn())}青少年模式失败`);
    return;
  }
  const on = !isTeenModeOn();
  await appPrefs.setBool(PrefKeys.adolescentModel, on);
  if (sheet.isMounted()) sheet.close();
  showToast(`${direction(on)}青少年模式成功`);
}
