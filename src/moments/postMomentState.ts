import { OssFile } from '@/model/common';
import { f, stateClass, type ValueOf } from '@/model/valueClass';

/** Each image keeps the storage's own address (what the post sends); the page shows them from the device. */
export const PostMomentState = stateClass(
  'PostMomentState',
  {
    content: f.text().defaulted(),
    images: f.list(f.value(OssFile)).defaulted(),
  },
  { writes: ['content', 'images'] },
);
export type PostMomentState = ValueOf<typeof PostMomentState>;
