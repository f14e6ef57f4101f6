import { clearMemberCache } from '@/model/queryClient';
import { reportError } from '@/platform/crash';
import { appPrefs, type PrefKey, PrefKeys } from '@/store/appPrefs';
import { forgetKeptSquarePage } from '@/store/keptSquarePage';
import { afterFrame } from '@/ui/frame';
import { goRoute } from '@/ui/navigation';

async function removeToken(key: PrefKey): Promise<void> {
  try {
    await appPrefs.remove(key);
  } catch (error) {
    // The member is signed out on screen all the same; the failure is reported.
    reportError(error);
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Signs the member out: both tokens and the square cards kept for the next start removed,
 * then the whole page stack replaced by "/login", then the member's cached server state dropped.
 */
export async function logOut(): Promise<void> {
  await removeToken(PrefKeys.accessToken);
  await removeToken(PrefKeys.refreshToken);
  forgetKeptSquarePage();
  await afterFrame();
  await goRoute('/login');
  // Cleared only once the member's pages have unmounted: a watcher still on screen would
  // load its data again into the emptied cache.
  await nextTask();
  clearMemberCache();
}
