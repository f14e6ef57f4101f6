import { type Envelope, ok } from '../protocol/envelope';
import type { MemberContext } from './views';

export function getUploadImageToken({ account, store, now }: MemberContext): Envelope {
  return ok(store.objects.issueToken(account.accountId, now));
}
