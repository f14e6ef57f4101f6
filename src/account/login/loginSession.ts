import type { LoginResp } from '@/model/account';
import type { ApiResp } from '@/net/apiResp';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { forgetKeptSquarePage } from '@/store/keptSquarePage';

/** An empty token counts as a refusal: it would only sign the member out on the next request. */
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
  // Whoever signs in, no start paints cards kept for someone before.
  forgetKeptSquarePage();
  return true;
}
