// The client passes these on unchanged.
export const ImCodes = {
  ok: 0,
  tokenRefused: 2001,
  appKeyRefused: 2002,
  notSignedIn: 2003,
  badRequest: 2004,
  notFound: 2005,
  notAllowed: 2006,
  blocked: 2007,
  alreadySignedIn: 2008,
  unknownOp: 2009,
} as const;

export const IM_USER_PREFIX = 'ZU_';

export const OFFICIAL_ACCOUNT_ID = '6989066721';
export const SYSTEM_USER_ID = `${IM_USER_PREFIX}${OFFICIAL_ACCOUNT_ID}`;

export function imUserIdOf(accountId: string): string {
  return `${IM_USER_PREFIX}${accountId}`;
}

/**
 * "ZU_6989066721" gives "6989066721", while "ZU_", "ZU_12a" or more than 20 digits give undefined.
 * The pattern spells the prefix out, so it must change together with IM_USER_PREFIX.
 */
export function accountIdOfUser(userId: string): string | undefined {
  const m = /^ZU_(\d{1,20})$/.exec(userId);
  return m ? m[1] : undefined;
}
