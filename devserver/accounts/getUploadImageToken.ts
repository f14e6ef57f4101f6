import { type Envelope, ok } from '../protocol/envelope';
import type { MemberContext } from './views';

// The upload token for the storage host: signed, naming the account, the allowed key
// prefixes and an expiry (devserver/storage/).
export function getUploadImageToken({ account, store, now }: MemberContext): Envelope {
  return ok(store.objects.issueToken(account.accountId, now));
}
