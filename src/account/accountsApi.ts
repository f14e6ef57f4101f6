// The accounts side's own server calls: login, registration, the member's summary and
// certification. Each gives the envelope (or only its data) for code 200 and null for any
// other code; the transport's status handling shows the server's messages.
import { GetMySimpleInfo, GetMyselfCertInfo, LoginResp, UsernameAvatar } from '@/model/account';
import type { OssFile } from '@/model/common';
import type { Gender } from '@/model/enums';
import { apiPost, apiPostWithLoading } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';
import { asIs, dataOf } from '@/net/converters';

// ---- login and registration ----

export function sendSmsCodeApi(mobile: string): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/send-sms-code', asIs, { mobile });
}

export function smsCodeLoginApi(mobile: string, smsCode: string): Promise<ApiResp<LoginResp> | null> {
  return apiPostWithLoading('/accounts/sms-code-login', LoginResp.fromJson, { mobile, smsCode });
}

/** `code` is the authorisation code of the WeChat SDK's answer. */
export function wechatLoginApi(code: string): Promise<ApiResp<LoginResp> | null> {
  return apiPost('/accounts/wechat-login', LoginResp.fromJson, { code });
}

export function getUsernameAvatarApi(): Promise<ApiResp<UsernameAvatar> | null> {
  return apiPost('/accounts/get-username-avatar', UsernameAvatar.fromJson);
}

/** What the registration request is built from: the fields of the registration form's state. */
export interface RegInfoInput {
  readonly avatar: OssFile | null;
  readonly username: string;
  readonly gender: Gender | null;
  readonly birthday: string;
  readonly sourceChannel: string;
}

/** Posts the registration form. Nothing is checked here: the server decides. */
export function updateRegInfoApi(reg: RegInfoInput): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/update-reg-info', asIs, {
    gender: reg.gender === null ? null : reg.gender.code,
    username: reg.username,
    birthday: reg.birthday,
    avatar: reg.avatar === null ? null : reg.avatar.toJson(),
    sourceChannel: reg.sourceChannel,
  });
}

export function cancelAccountApi(): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/accounts/cancel-account', asIs);
}

// ---- my own account ----

export async function getMySimpleInfoApi(): Promise<GetMySimpleInfo | null> {
  return dataOf(await apiPost('/accounts/get-my-simple-info', GetMySimpleInfo.fromJson));
}

// ---- certification ----

export function getMyselfCertInfoApi(): Promise<ApiResp<GetMyselfCertInfo> | null> {
  return apiPost('/accounts/cert/get-myself-cert-info', GetMyselfCertInfo.fromJson);
}

/** `ossFile` is the uploaded face image. */
export function avatarCertApi(ossFile: OssFile): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/cert/avatar-cert', asIs, { ossFile: ossFile.toJson() });
}

export function idCardCertApi(realName: string, idCard: string): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/cert/id-card-cert', asIs, { realName, idCard });
}
