// null where the server refused; transport and decode errors become the provider's error.
import {
  avatarCertApi,
  cancelAccountApi,
  getMySimpleInfoApi,
  getMyselfCertInfoApi,
  getUsernameAvatarApi,
  idCardCertApi,
  type RegInfoInput,
  sendSmsCodeApi,
  smsCodeLoginApi,
  updateRegInfoApi,
  wechatLoginApi,
} from '@/account/accountsApi';
import type { GetMySimpleInfo } from '@/model/account';
import type { OssFile } from '@/model/common';
import { getAppInfo } from '@/platform/device';
import { futureFamily, futureProvider, peek } from '@/providers';

export const getMySimpleInfoProvider = futureProvider('getMySimpleInfoProvider', getMySimpleInfoApi);

export function currentMySimpleInfo(): GetMySimpleInfo | null {
  return peek(getMySimpleInfoProvider) ?? null;
}

export const cancelAccountProvider = futureProvider('cancelAccountProvider', cancelAccountApi);

export const sendSmsCodeApiProvider = futureFamily('sendSmsCodeApiProvider', (mobile: string) =>
  sendSmsCodeApi(mobile),
);

export const smsCodeLoginApiProvider = futureFamily(
  'smsCodeLoginApiProvider',
  (mobile: string, smsCode: string) => smsCodeLoginApi(mobile, smsCode),
  { withheld: [1] },
);

export const wechatLoginProvider = futureFamily('wechatLoginProvider', (code: string) => wechatLoginApi(code), {
  withheld: [0],
});

export const getUsernameAvatarProvider = futureProvider('getUsernameAvatarProvider', getUsernameAvatarApi);

// The registration form's state lives with the registration page; it hands over a reader
// of it, so the request is built from the state as it is when the provider is read.
let regStateReader: (() => RegInfoInput) | null = null;

export function setRegStateReader(reader: () => RegInfoInput): void {
  regStateReader = reader;
}

export const updateRegInfoProvider = futureProvider('updateRegInfoProvider', async () => {
  if (!regStateReader) throw new Error('updateRegInfoProvider: no registration form to read');
  return updateRegInfoApi(regStateReader());
});

export const getMyselfCertInfoProvider = futureProvider('getMyselfCertInfoProvider', getMyselfCertInfoApi);

export const avatarCertProvider = futureFamily('avatarCertProvider', (ossFile: OssFile) => avatarCertApi(ossFile));

export const idCardCertProvider = futureFamily(
  'idCardCertProvider',
  (realName: string, idCard: string) => idCardCertApi(realName, idCard),
  // A person's name and ID number stay out of diagnostics.
  { withheld: [0, 1] },
);

export async function appVersionText(): Promise<string> {
  return (await getAppInfo()).version;
}

export const appVersionProvider = futureProvider('appVersionProvider', appVersionText);
