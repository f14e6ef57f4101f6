// Result codes of the IM stand-in (0 is success). The client passes them on unchanged.
export const ImCodes = {
  ok: 0,
  tokenRefused: 2001,
  appKeyRefused: 2002,
  notSignedIn: 2003,
  badRequest: 2004,
  notFound: 2005,
  /** Members may send text, image and voice messages only, and not to themselves. */
  notAllowed: 2006,
  /** The peer has blocked the sender. */
  blocked: 2007,
  alreadySignedIn: 2008,
  unknownOp: 2009,
} as const;

/** Every account is known to the IM service by this prefix and its account id. */
export const IM_USER_PREFIX = 'ZU_';

/** The official account: it sends the service's notices ("system", "tips", ...). */
export const OFFICIAL_ACCOUNT_ID = '6989066721';
export const SYSTEM_USER_ID = `${IM_USER_PREFIX}${OFFICIAL_ACCOUNT_ID}`;

export function imUserIdOf(accountId: string): string {
  return `${IM_USER_PREFIX}${accountId}`;
}

/** The account id behind an IM user id; undefined for anything that is not one. */
export function accountIdOfUser(userId: string): string | undefined {
  const m = /^ZU_(\d{1,20})$/.exec(userId);
  return m ? m[1] : undefined;
}
