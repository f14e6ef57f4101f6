import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { OssFile } from '@/model/common';
import { updateMyAccountInfoProvider } from '@/people/peopleProviders';
import type { EditMyProfileNotifier } from '@/people/profile/editMyProfileNotifier';
import { reportError } from '@/platform/crash';
import { haptics } from '@/platform/haptics';
import type { ImagePicker, PickedImage } from '@/platform/media';
import type { UploadClient, UploadController } from '@/platform/objectStorage';
import { invalidate, read } from '@/providers';
import { afterFrame } from '@/ui/frame';
import { dismissLoading, showLoading } from '@/ui/loading';
import { showActionSheet } from '@/ui/sheets';
import { showToast } from '@/ui/toast';
import {
  decodesAsImage,
  getUploadImageTokenProvider,
  UNREADABLE_IMAGE_TOAST,
  UploadPrefix,
  type UploadTarget,
  uploadOnePicked,
} from '@/upload';

/** What the page owns for its uploads, made once and kept while it is open. */
export interface ProfileUploads {
  picker: ImagePicker;
  client: UploadClient;
  controller: UploadController;
}

export const PHOTO_PRESS_VIBRATION_MS = 30;

export function pickProfileAvatar(picker: ImagePicker): Promise<PickedImage | null> {
  return picker.pickImage();
}

/** Up to room images: the wall never takes more photos than the server allows. */
export async function pickProfilePhotos(picker: ImagePicker, room: number): Promise<PickedImage[]> {
  if (room < 1) return [];
  return (await picker.pickImages(room)).slice(0, room);
}

/** Runs uploads under the loading overlay with one token; null when the token was refused. */
async function withUploadTarget(uploads: ProfileUploads, run: (target: UploadTarget) => Promise<void>): Promise<void> {
  showLoading('loading');
  try {
    const tokenResp = await read(getUploadImageTokenProvider);
    if (tokenResp?.code !== 200) return;
    await run({ token: tokenResp.data, client: uploads.client, controller: uploads.controller });
  } finally {
    dismissLoading('loading');
  }
}

/**
 * The avatar's tap: one image, uploaded under "avatar/" and put in the edit state. A file that
 * does not decode as an image is refused with a toast before anything is uploaded.
 */
export async function uploadProfileAvatar(notifier: EditMyProfileNotifier, uploads: ProfileUploads): Promise<void> {
  const picked = await pickProfileAvatar(uploads.picker);
  if (!picked) return;
  if (!(await decodesAsImage(picked))) {
    showToast(UNREADABLE_IMAGE_TOAST);
    return;
  }
  await withUploadTarget(uploads, async (target) => {
    notifier.setAvatar(await uploadOnePicked(picked, UploadPrefix.avatar, target));
  });
}

/**
 * The add tile's tap: the picked images uploaded one after the other under "photo/", each
 * added as soon as it is stored. A failure stops there; the photos added before it stay.
 */
export async function uploadProfilePhotos(
  notifier: EditMyProfileNotifier,
  uploads: ProfileUploads,
  room: number,
): Promise<void> {
  const picked = await pickProfilePhotos(uploads.picker, room);
  if (picked.length === 0) return;
  await withUploadTarget(uploads, async (target) => {
    for (const image of picked) notifier.addPhoto(await uploadOnePicked(image, UploadPrefix.photo, target));
  });
}

/** A long press on a photo: a short buzz, then "删除" in a sheet. */
export async function onPhotoLongPress(notifier: EditMyProfileNotifier, photo: OssFile): Promise<void> {
  try {
    if (await haptics.canVibrate()) await haptics.vibrate(PHOTO_PRESS_VIBRATION_MS);
  } catch (error) {
    // A motor that fails does not stop the removal.
    reportError(error);
  }
  await afterFrame();
  showActionSheet(['删除'], (index) => {
    if (index === 0) notifier.removePhoto(photo);
  });
}

/** "提交": posts the edit state; on success says so and has the summary loaded again. */
export async function submitMyProfile(): Promise<void> {
  const resp = await read(updateMyAccountInfoProvider);
  if (resp?.code !== 200) return;
  await afterFrame();
  showToast('保存成功');
  invalidate(getMySimpleInfoProvider);
}
