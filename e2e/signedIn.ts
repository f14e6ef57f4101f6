import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';
import { PrefKeys, storageKey } from './storageKeys';

// Journeys that start signed in: the member signs in through the login API and the journey
// stores the token pair, the finished registration and the privacy consent the way the app
// keeps them, before the app's first start in this tab (a reload keeps what the app changed).

/** A seeded man with a certified avatar and no VIP (no certification sheet gets in the way). */
export function plainMemberMobile(server: DevServer): string {
  for (const account of server.store.accounts.values()) {
    if (
      account.regComplete &&
      account.mobile !== null &&
      account.gender === 'MALE' &&
      account.avatarCert &&
      account.vipExpiresAt === null
    ) {
      return account.mobile;
    }
  }
  throw new Error('no seeded member fits');
}

export interface SignedInOptions {
  /** Leave the once-per-installation teen-mode prompt due (by default it counts as shown). */
  teenModePrompt?: boolean;
}

/** Stores a signed-in member for the next start; answers the login's registration flag. */
export async function storeSignedInMember(
  page: Page,
  server: DevServer,
  mobile: string,
  options: SignedInOptions = {},
): Promise<boolean> {
  const client = await TestClient.connect(server.url);
  const { loginToken, regComplete } = await client.login(mobile);
  const seed: [string, string][] = [
    [storageKey(PrefKeys.accessToken), loginToken.accessToken],
    [storageKey(PrefKeys.refreshToken), loginToken.refreshToken],
    [storageKey(PrefKeys.regComplete), 'true'],
    [storageKey(PrefKeys.privacyPolicy), 'true'],
  ];
  // The prompt would cover whatever a journey does 15 s after the index shows.
  if (options.teenModePrompt !== true) seed.push([storageKey(PrefKeys.startupAdolescentModel), 'true']);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('journey.seeded')) return;
    sessionStorage.setItem('journey.seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, seed);
  return regComplete;
}

/** Signs the member in, opens the index page and answers the member's account id. */
export async function signInAndStart(
  page: Page,
  server: DevServer,
  mobile: string,
  options: SignedInOptions = {},
): Promise<string> {
  await storeSignedInMember(page, server, mobile, options);
  await page.goto('/index?animations=off');
  const me = [...server.store.accounts.values()].find((a) => a.mobile === mobile);
  if (!me) throw new Error(`no seeded account for ${mobile}`);
  return me.accountId;
}
