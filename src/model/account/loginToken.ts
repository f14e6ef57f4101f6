import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** The bearer token pair. Both tokens are credentials: the text form withholds them. */
export const LoginToken = valueClass('LoginToken', {
  accessToken: f.text().defaulted().secret(),
  refreshToken: f.text().defaulted().secret(),
});
export type LoginToken = ValueOf<typeof LoginToken>;

/** The answer of the SMS-code and WeChat logins. A missing token pair reads as two empty tokens. */
export const LoginResp = valueClass('LoginResp', {
  regComplete: f.flag().defaulted(),
  loginToken: f.value(LoginToken).defaulted(LoginToken.create()),
});
export type LoginResp = ValueOf<typeof LoginResp>;
