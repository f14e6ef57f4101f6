import { OssFile } from '@/model/common';
import { Career } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** Its JSON is also the whole body of the profile update. */
export const GetMyAccountInfo = valueClass('GetMyAccountInfo', {
  avatar: f.value(OssFile).optional(),
  photos: f.list(f.value(OssFile)).optional(),
  username: f.text().optional(),
  birthday: f.text().optional(),
  career: f.enumOf(Career).optional(),
  bodyHeight: f.int().optional(),
  bodyWeight: f.int().optional(),
  maxPhotoNum: f.int().optional(),
  // The server sends gender here as plain text.
  gender: f.text().optional(),
  age: f.int().optional(),
});
export type GetMyAccountInfo = ValueOf<typeof GetMyAccountInfo>;
