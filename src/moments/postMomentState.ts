import { OssFile } from '@/model/common';
import { f, stateClass, type ValueOf } from '@/model/valueClass';

/**
 * The post being written. Its JSON is the body of "/moments/post-moment": the text and the
 * uploaded images, each with the storage's own address (the page shows them from the device).
 */
export const PostMomentState = stateClass(
  'PostMomentState',
  {
    content: f.text().defaulted(),
    images: f.list(f.value(OssFile)).defaulted(),
  },
  { writes: ['content', 'images'] },
);
export type PostMomentState = ValueOf<typeof PostMomentState>;
