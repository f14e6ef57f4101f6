/*
 * Turns a one-time WeChat code into a session: the code gives an openId, the openId leads to an
 * account, and a token is issued for that account.
 */
import { readText } from '../protocol/body';
import type { OpenContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { wechatStateOf } from './state';

export const WechatLoginMessages = {
  noCode: '微信授权失败，请重试',
  badCode: '微信授权已失效，请重新授权',
} as const;

export function wechatLogin({ body, store, settings, now }: OpenContext): Envelope {
  const code = readText(body, 'code') ?? '';
  if (code === '') return fail(400, WechatLoginMessages.noCode);
  const wechat = wechatStateOf(store);
  const exchange = wechat.exchange(code, settings.wechatAppId, now);
  // Unknown, expired and wrong-app codes share one message, so the client does not learn which it
  // was.
  if (!exchange.ok) return fail(400, WechatLoginMessages.badCode);
  const known = wechat.accountOf.get(exchange.openId);
  // An account is also created when the remembered id is no longer in the store; the next line
  // then replaces the stale entry.
  const account = (known === undefined ? undefined : store.accounts.get(known)) ?? store.createUnregistered(null, now);
  wechat.accountOf.set(exchange.openId, account.accountId);
  account.lastActiveAt = now;
  return ok({ regComplete: account.regComplete, loginToken: store.sessions.issue(account.accountId, now) });
}
