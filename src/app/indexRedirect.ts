import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { toastHost } from '@/ui/toast';

/** Where "/index" sends a member who cannot see it yet; undefined to stay. */
export function indexRedirect(): string | undefined {
  // From the first visit of the index on, toasts can be shown.
  toastHost.attach();
  if (!appPrefs.getString(PrefKeys.accessToken)) return '/login';
  if (appPrefs.getBool(PrefKeys.regComplete) !== true) return '/reg-step-1';
  return undefined;
}
