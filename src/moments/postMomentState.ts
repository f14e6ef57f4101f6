import { OssFile } from '@/model/common';
import { f, stateClass, type ValueOf } from '@/model/valueClass';

/**
 * The post being written. Its JSON is the body of "/moments/post-moment": the text and the
 * uploaded images, each with the storage's own address. `previews` holds, beside each
 * image, the local address of the picked file the page shows; it is never sent.
 */
export const PostMomentState = stateClass(
  'PostMomentState',
  {
    content: f.text().defaulted(),
    images: f.list(f.value(OssFile)).defaulted(),
    previews: f.list(f.text()).defaulted(),
  },
  { writes: ['content', 'images'] },
);
export type PostMomentState = ValueOf<typeof PostMomentState>;
