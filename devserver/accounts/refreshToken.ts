import { readText } from '../protocol/body';
import type { OpenContext } from '../protocol/endpoint';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';

// The client calls this with its expired bearer token, so the access token is not
// checked; the refresh token alone decides, and it works only once.
export function refreshToken({ body, store, now }: OpenContext): Envelope {
  const token = readText(body, 'refreshToken');
  const rotated = token ? store.sessions.rotate(token, now) : null;
  if (!rotated || !store.accounts.has(rotated.accountId)) return fail(401, Messages.tokenExpired);
  return ok(rotated.tokens);
}
