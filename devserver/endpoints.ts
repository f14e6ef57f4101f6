import { getMySimpleInfo } from './accounts/getMySimpleInfo';
import { refreshToken } from './accounts/refreshToken';
import { sendSmsCode } from './accounts/sendSmsCode';
import { smsCodeLogin } from './accounts/smsCodeLogin';
import { type Endpoint, withAccount, withoutAccount } from './protocol/endpoint';

// Every API path the stand-in answers. Add an endpoint: write its handler in a file of
// its area (devserver/<area>/<name>.ts) and add one line here.
export const endpoints: readonly Endpoint[] = [
  withoutAccount('/accounts/send-sms-code', sendSmsCode),
  withoutAccount('/accounts/sms-code-login', smsCodeLogin),
  withoutAccount('/accounts/refresh-token', refreshToken),
  withAccount('/accounts/get-my-simple-info', getMySimpleInfo),
];
