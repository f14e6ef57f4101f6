import type { Account } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, ok } from '../protocol/envelope';
import { buildSimpleInfo } from './simpleInfo';

export function getMySimpleInfo(ctx: EndpointContext<Account>): Envelope {
  return ok(buildSimpleInfo(ctx.account, ctx));
}
