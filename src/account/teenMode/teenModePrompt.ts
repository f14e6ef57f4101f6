import { reportError } from '@/platform/crash';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

/** How long after the index page's first frame the prompt is due. */
export const TEEN_MODE_PROMPT_DELAY_MS = 15_000;

/**
 * Offers teen mode once per installation: 15 s after the index page first shows, if it is
 * still shown then. The key is set afterwards even when nothing was shown (the member had
 * left), so the prompt only comes back when the app ended while it was open.
 */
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
