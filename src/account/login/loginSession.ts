import type { LoginResp } from '@/model/account';
import type { ApiResp } from '@/net/apiResp';
import { appPrefs, PrefKeys } from '@/store/appPrefs';

/**
 * Stores a sign-in: the token pair, then the registration flag. A reply that is not code
 * 200, or whose token pair is missing or has an empty token, counts as a refusal and
 * stores nothing (an empty token would only sign the member out on the next request).
 * Completes with whether the member is now signed in.
 */
export async function storeLogin(resp: ApiResp<LoginResp> | null): Promise<boolean> {
  if (resp === null || resp.code !== 200) return false;
  const { regComplete, loginToken } = resp.data;
  if (!loginToken.accessToken || !loginToken.refreshToken) return false;
  // Both tokens in one write: a failure leaves neither, never half a pair.
  await appPrefs.setStrings({
    [PrefKeys.accessToken]: loginToken.accessToken,
    [PrefKeys.refreshToken]: loginToken.refreshToken,
  });
  await appPrefs.setBool(PrefKeys.regComplete, regComplete);
  return true;
}
