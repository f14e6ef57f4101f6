import { f, stateClass, type ValueOf } from '@/model/valueClass';

/** 60 means idle: a code may be sent. 59 down to 1 while the resend countdown runs. */
export const COUNTDOWN_IDLE = 60;

export const LoginState = stateClass('LoginState', {
  mobile: f.text().defaulted(),
  /** Digits only, at most 4. A one-time credential: withheld from the text form. */
  smsCode: f.text().defaulted().secret(),
  /** Always true; nothing depends on it. */
  sendSmsCode: f.flag().defaulted(true),
  countdownTime: f.int().defaulted(COUNTDOWN_IDLE),
  agree: f.flag().defaulted(),
});
export type LoginState = ValueOf<typeof LoginState>;
