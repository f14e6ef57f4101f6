/*
 * Accepts a request for a login code and limits how often one mobile number may ask.
 */
import { readText } from '../protocol/body';
import type { OpenContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { isMobileNumber, MobileMessages } from './mobile';

export const SMS_RESEND_INTERVAL_MS = 60_000;

// No SMS leaves the stand-in: every number accepts the development code.
export function sendSmsCode({ body, store, now }: OpenContext): Envelope {
  const mobile = readText(body, 'mobile');
  if (!isMobileNumber(mobile)) return fail(400, MobileMessages.badMobile);
  const last = store.smsSentAt.get(mobile);
  if (last !== undefined && now - last < SMS_RESEND_INTERVAL_MS) {
    // Rounded up so the wait is never understated: 12.5 s after the last send, 47.5 s remain and
    // the message says 48.
    const seconds = Math.ceil((SMS_RESEND_INTERVAL_MS - (now - last)) / 1000);
    return fail(400, `验证码发送过于频繁，请${seconds}秒后再试`);
  }
  // Only an accepted request moves the time, so refused attempts don't lengthen the wait.
  store.smsSentAt.set(mobile, now);
  return ok(null, '验证码已发送');
}
