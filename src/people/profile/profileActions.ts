/*
 * Carries out the profile editor's actions: picking and uploading pictures, removing a photo and
 * saving. An upload picks first, then shows the loading overlay, fetches one token and uploads,
 * and the notifier changes only after an upload has succeeded. The dependencies for picking and
 * uploading are passed in through `ProfileUploads`, so callers can replace them.
 */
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

export interface ProfileUploads {
  picker: ImagePicker;
  client: UploadClient;
  controller: UploadController;
}

export const PHOTO_PRESS_VIBRATION_MS = 30;

export function pickProfileAvatar(picker: ImagePicker): Promise<PickedImage | null> {
  return picker.pickImage();
}

/**
 * Returns at most `room` pictures. Without room the picker is not opened, and the slice enforces
 * the limit even if the picker returns more than it was asked for.
 */
export async function pickProfilePhotos(picker: ImagePicker, room: number): Promise<PickedImage[]> {
  if (room < 1) return [];
  return (await picker.pickImages(room)).slice(0, room);
}

/**
 * Runs an upload with one token under the loading overlay. The `finally` closes the overlay on
 * success, on a refused token and on a thrown error, which still reaches the caller.
 */
async function withUploadTarget(uploads: ProfileUploads, run: (target: UploadTarget) => Promise<void>): Promise<void> {
  showLoading('loading');
  try {
    const tokenResp = await read(getUploadImageTokenProvider);
    // Any answer other than 200 ends quietly, and `run` is not called.
    if (tokenResp?.code !== 200) return;
    await run({ token: tokenResp.data, client: uploads.client, controller: uploads.controller });
  } finally {
    dismissLoading('loading');
  }
}

export async function uploadProfileAvatar(notifier: EditMyProfileNotifier, uploads: ProfileUploads): Promise<void> {
  const picked = await pickProfileAvatar(uploads.picker);
  if (!picked) return;
  // Decoding is tried before the overlay and the token, so an unreadable picture costs no request
  // and leaves the current avatar in place.
  if (!(await decodesAsImage(picked))) {
    showToast(UNREADABLE_IMAGE_TOAST);
    return;
  }
  await withUploadTarget(uploads, async (target) => {
    notifier.setAvatar(await uploadOnePicked(picked, UploadPrefix.avatar, target));
  });
}

// A failure stops there; the photos added before it stay.
export async function uploadProfilePhotos(
  notifier: EditMyProfileNotifier,
  uploads: ProfileUploads,
  room: number,
): Promise<void> {
  const picked = await pickProfilePhotos(uploads.picker, room);
  if (picked.length === 0) return;
  await withUploadTarget(uploads, async (target) => {
    // Uploads run one after another, which keeps the picked order and makes the first failure stop
    // the rest.
    for (const image of picked) notifier.addPhoto(await uploadOnePicked(image, UploadPrefix.photo, target));
  });
}

export async function onPhotoLongPress(notifier: EditMyProfileNotifier, photo: OssFile): Promise<void> {
  try {
    if (await haptics.canVibrate()) await haptics.vibrate(PHOTO_PRESS_VIBRATION_MS);
  } catch (error) {
    // A motor that fails does not stop the removal.
    reportError(error);
  }
  await afterFrame();
  showActionSheet(['删除'], (index) => {
    // Only the delete entry, index 0, removes the photo; the notifier matches it by key.
    if (index === 0) notifier.removePhoto(photo);
  });
}

/**
 * Saves the draft by reading the update provider. The toast and the refresh happen only after code
 * 200; any other code ends without a message from here.
 */
export async function submitMyProfile(): Promise<void> {
  const resp = await read(updateMyAccountInfoProvider);
  if (resp?.code !== 200) return;
  await afterFrame();
  showToast('保存成功');
  // Drops the cached account summary, which may still hold values from before the save.
  invalidate(getMySimpleInfoProvider);
}
