import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { toastHost } from '@/ui/toast';

/** Where "/index" would send the member now; undefined when the index is shown. No side effects. */
export function indexRedirectTarget(): string | undefined {
  if (!appPrefs.getString(PrefKeys.accessToken)) return '/login';
  if (appPrefs.getBool(PrefKeys.regComplete) !== true) return '/reg-step-1';
  return undefined;
}

/** Where "/index" sends a member who cannot see it yet; undefined to stay. */
export function indexRedirect(): string | undefined {
  // From the first visit of the index on, toasts can be shown.
  toastHost.attach();
  return indexRedirectTarget();
}
