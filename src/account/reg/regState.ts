import { OssFile } from '@/model/common';
import { Gender } from '@/model/enums';
import { f, stateClass, type ValueOf } from '@/model/valueClass';

/** avatar's url is the local path of the picked image. */
export const RegState = stateClass('RegState', {
  avatar: f.value(OssFile).optional(),
  username: f.text().defaulted(),
  gender: f.enumOf(Gender).optional(),
  birthday: f.text().defaulted(),
  sourceChannel: f.text().defaulted(),
});
export type RegState = ValueOf<typeof RegState>;
