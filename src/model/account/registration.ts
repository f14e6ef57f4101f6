/*
 * Defines two shapes whose fields are all optional, so an empty object reads with every field
 * null. A null approvedCertTypes means that no list came, which is not the same as an empty list.
 */
import { OssFile } from '@/model/common';
import { CertType } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const UsernameAvatar = valueClass('UsernameAvatar', {
  username: f.text().optional(),
  avatar: f.value(OssFile).optional(),
});
export type UsernameAvatar = ValueOf<typeof UsernameAvatar>;

export const GetMyselfCertInfo = valueClass('GetMyselfCertInfo', {
  certText: f.text().optional(),
  advancedCertText: f.text().optional(),
  approvedCertTypes: f.list(f.enumOf(CertType)).optional(),
  whyIdCardCertText: f.text().optional(),
  idCardCertAuthStatementText: f.text().optional(),
});
export type GetMyselfCertInfo = ValueOf<typeof GetMyselfCertInfo>;
