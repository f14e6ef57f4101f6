import { reportError } from '@/platform/crash';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

export const TEEN_MODE_PROMPT_DELAY_MS = 15_000;

// The key is set even when nothing was shown, so the prompt only comes back when the app ended while it was open.
export async function showTeenModePromptOnce(
  isShown: () => boolean,
  delayMs: number = TEEN_MODE_PROMPT_DELAY_MS,
): Promise<void> {
  if (appPrefs.getBool(PrefKeys.startupAdolescentModel) === true) return;
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  try {
    if (isShown()) {
      // The sheet's code is fetched only when it is due.
      const { showTeenModeDialog } = await import('./TeenModeDialog');
      await showTeenModeDialog();
    }
  } catch (error) {
    reportError(error);
  }
  await appPrefs.setBool(PrefKeys.startupAdolescentModel, true);
}
