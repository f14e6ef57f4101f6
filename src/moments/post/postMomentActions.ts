import type { OssFile } from '@/model/common';

import { reportError } from '@/platform/crash';
import type { PickedImage } from '@/platform/media';
import { notifierOf } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { dismissLoading, showLoading } from '@/ui/loading';
import { popRoute } from '@/ui/navigation';
import { showToast } from '@/ui/toast';
import { qiniuProvider, UploadPrefix, uploadOnePicked, uploadTargetOf } from '@/upload';
import { postMoment } from '../momentsApi';
import { postMomentProvider } from '../momentsProviders';

export const MAX_IMAGES = 9;
export const TOO_MANY_TOAST = '支持最多9张图片';
export const POSTED_TOAST = '发布成功';
/** The picker is not capped at what is left: the nine-image rule is checked here, with its message. */
const PICK_LIMIT = 99;

/** One after the other in picked order; a failure ends the batch and nothing of it is handed on. */
export async function uploadMomentImages(
  files: readonly PickedImage[],
  then: (uploaded: OssFile[]) => void,
): Promise<void> {
  showLoading('loading');
  try {
    const uploaded: OssFile[] = [];
    for (const picked of files) {
      // The upload state as it is now: a new token may have replaced the one of the last file.
      const target = uploadTargetOf(notifierOf(qiniuProvider).value);
      uploaded.push(await uploadOnePicked(picked, UploadPrefix.moment, target));
    }
    then(uploaded);
  } finally {
    dismissLoading('loading');
  }
}

export async function pickMomentImages(): Promise<void> {
  const state = notifierOf(qiniuProvider).value;
  if (!state) return;
  const picked = await state.imagePicker.pickImages(PICK_LIMIT);
  if (picked.length === 0) return;
  const post = notifierOf(postMomentProvider);
  if (picked.length + post.state.images.length > MAX_IMAGES) {
    runAfterFrame(() => showToast(TOO_MANY_TOAST));
    return;
  }
  try {
    await uploadMomentImages(picked, (uploaded) => post.addImages(uploaded));
  } catch (error) {
    reportError(error);
  }
}

export async function submitMoment(isShown: () => boolean): Promise<void> {
  const state = notifierOf(postMomentProvider).state;
  let resp: Awaited<ReturnType<typeof postMoment>>;
  try {
    resp = await postMoment(state);
  } catch {
    return;
  }
  if (resp?.code !== 200) return;
  runAfterFrame(() => {
    showToast(POSTED_TOAST);
    if (isShown()) popRoute();
  });
}
