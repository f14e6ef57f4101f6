/*
 * Signs a mobile number in with the configured code and creates an unregistered account on its
 * first login. The returned regComplete tells the client whether registration is still to be done.
 */
import { readText } from '../protocol/body';
import type { OpenContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { isMobileNumber, MobileMessages } from './mobile';

export function smsCodeLogin({ body, store, settings, now }: OpenContext): Envelope {
  const mobile = readText(body, 'mobile');
  if (!isMobileNumber(mobile)) return fail(400, MobileMessages.badMobile);
  const smsCode = readText(body, 'smsCode') ?? '';
  if (smsCode === '') return fail(400, '请输入验证码');
  // Checked before the account lookup, so a wrong code creates no account and issues no token.
  if (smsCode !== settings.smsCode) return fail(400, '验证码错误，请重新输入');
  const account = store.accountByMobile(mobile) ?? store.createUnregistered(mobile, now);
  account.lastActiveAt = now;
  const loginToken = store.sessions.issue(account.accountId, now);
  return ok({ regComplete: account.regComplete, loginToken });
}
