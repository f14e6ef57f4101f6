import { appPrefs, PrefKeys } from '@/store/appPrefs';

/** Where "/index" sends a member who cannot see it yet; undefined when the index is shown. */
export function indexRedirect(): string | undefined {
  if (!appPrefs.getString(PrefKeys.accessToken)) return '/login';
  if (appPrefs.getBool(PrefKeys.regComplete) !== true) return '/reg-step-1';
  return undefined;
}
