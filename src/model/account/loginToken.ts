/*
 * Holds the login reply and its token pair. LoginToken must be declared before LoginResp, whose
 * default calls LoginToken.create() while the module loads.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const LoginToken = valueClass('LoginToken', {
  accessToken: f.text().defaulted().secret(),
  refreshToken: f.text().defaulted().secret(),
});
export type LoginToken = ValueOf<typeof LoginToken>;

/** A missing token pair reads as two empty tokens. */
export const LoginResp = valueClass('LoginResp', {
  regComplete: f.flag().defaulted(),
  loginToken: f.value(LoginToken).defaulted(LoginToken.create()),
});
export type LoginResp = ValueOf<typeof LoginResp>;
