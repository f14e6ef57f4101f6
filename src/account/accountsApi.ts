// Code 200 gives the envelope (or its data), any other code null: the transport has shown the server's message.
// The classes' own files, not '@/model/account': a chat opened at start-up takes in these classes alone.
import { GetMySimpleInfo } from '@/model/account/getMySimpleInfo';
import { LoginResp } from '@/model/account/loginToken';
import { GetMyselfCertInfo, UsernameAvatar } from '@/model/account/registration';
import type { OssFile } from '@/model/common';
import type { Gender } from '@/model/enums';
import { apiPost, apiPostWithLoading } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';
import { asIs, dataOf } from '@/net/converters';

/**
 * The mobile number is sent as given, with no format check here. The data is typed unknown, so a
 * caller can rely on the envelope's code but not on any shape of data.
 */
export function sendSmsCodeApi(mobile: string): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/send-sms-code', asIs, { mobile });
}

export function smsCodeLoginApi(mobile: string, smsCode: string): Promise<ApiResp<LoginResp> | null> {
  // The loading overlay covers this login while it runs; the WeChat login below posts without one.
  return apiPostWithLoading('/accounts/sms-code-login', LoginResp.fromJson, { mobile, smsCode });
}

export function wechatLoginApi(code: string): Promise<ApiResp<LoginResp> | null> {
  return apiPost('/accounts/wechat-login', LoginResp.fromJson, { code });
}

export function getUsernameAvatarApi(): Promise<ApiResp<UsernameAvatar> | null> {
  // With no body argument the request still carries an empty JSON object, which the tests expect.
  return apiPost('/accounts/get-username-avatar', UsernameAvatar.fromJson);
}

export interface RegInfoInput {
  /**
   * Null means no picture and is sent as an explicit null, not left out.
   */
  readonly avatar: OssFile | null;
  readonly username: string;
  readonly gender: Gender | null;
  /**
   * Text such as 1996-05-04; a blank stays an empty string instead of turning into null.
   */
  readonly birthday: string;
  readonly sourceChannel: string;
}

/** Posts the registration form. Nothing is checked here: the server decides. */
export function updateRegInfoApi(reg: RegInfoInput): Promise<ApiResp<unknown> | null> {
  // Gender and avatar are objects and need converting: Gender.female goes out as "FEMALE", the
  // file as its toJson result. The null checks come first because reading a member of null would
  // throw. The tests compare this key order.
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

export async function getMySimpleInfoApi(): Promise<GetMySimpleInfo | null> {
  // Drops the envelope, so a caller sees null for a refusal but cannot tell which code caused it.
  return dataOf(await apiPost('/accounts/get-my-simple-info', GetMySimpleInfo.fromJson));
}

export function getMyselfCertInfoApi(): Promise<ApiResp<GetMyselfCertInfo> | null> {
  return apiPost('/accounts/cert/get-myself-cert-info', GetMyselfCertInfo.fromJson);
}

export function avatarCertApi(ossFile: OssFile): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/cert/avatar-cert', asIs, { ossFile: ossFile.toJson() });
}

export function idCardCertApi(realName: string, idCard: string): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/cert/id-card-cert', asIs, { realName, idCard });
}
