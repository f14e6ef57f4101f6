/*
 * Holds the two longer actions of the registration page: picking an avatar and submitting the
 * form. A pick passes through permission, gallery and a decoding check, and gives null if it stops
 * at one of them. A submit uploads the picked image, puts the result into the form state and then
 * posts it; success is saved before the app moves on.
 */
import { updateRegInfoProvider } from '@/account/accountsProviders';
import type { RegNotifier } from '@/account/reg/regNotifier';
import { type ImagePicker, media, type PickedImage } from '@/platform/media';
import type { UploadClient, UploadController } from '@/platform/objectStorage';
import { Permission } from '@/platform/permissions';
import { read } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { afterFrame } from '@/ui/frame';
import { runWithLoading } from '@/ui/loading';
import { goRoute } from '@/ui/navigation';
import { askPermissionWithReason } from '@/ui/permission';
import { showToast } from '@/ui/toast';
import {
  decodesAsImage,
  getUploadImageTokenProvider,
  UNREADABLE_IMAGE_TOAST,
  UploadPrefix,
  uploadPickedImage,
} from '@/upload';

export const REG_AVATAR_PERMISSION_REASON = '上传用户头像, 需要您授权访问您的相册权限';

/** The gallery's permission: shared storage before Android 13 (API 33), the photo library from then on. */
export async function galleryPermission(): Promise<Permission> {
  const level = await media.androidApiLevel();
  // An unknown level (null) takes the photos branch; 32 gives storage, 33 gives photos.
  return level !== null && level < 33 ? Permission.storage : Permission.photos;
}

export async function pickRegAvatar(picker: ImagePicker, isShown: () => boolean): Promise<PickedImage | null> {
  const granted = await askPermissionWithReason(await galleryPermission(), REG_AVATAR_PERMISSION_REASON);
  // The permission dialog may stay open for long, so the gallery is not opened over another page.
  if (!granted || !isShown()) return null;
  const picked = await picker.pickImage();
  if (!picked) return null;
  if (!(await decodesAsImage(picked))) {
    if (isShown()) showToast(UNREADABLE_IMAGE_TOAST);
    return null;
  }
  return picked;
}

export interface RegSubmit {
  notifier: RegNotifier;
  /** The picked avatar, uploaded anew (under a new key) with each submit. */
  picked: PickedImage | null;
  client: UploadClient;
  controller: UploadController;
  isShown: () => boolean;
}

// A refused token or registration ends quietly (the transport shows the message); the form is kept in every case.
export function submitRegInfo({ notifier, picked, client, controller, isShown }: RegSubmit): Promise<void> {
  return runWithLoading(async () => {
    if (picked) {
      const tokenResp = await read(getUploadImageTokenProvider);
      if (tokenResp === null || tokenResp.code !== 200) return;
      const avatar = await uploadPickedImage(picked, UploadPrefix.avatar, {
        token: tokenResp.data,
        client,
        controller,
      });
      // Must come before the registration is read below: its request takes the avatar from the
      // form state.
      notifier.setRegAvatar(avatar);
    }
    const resp = await read(updateRegInfoProvider);
    if (resp === null || resp.code !== 200) return;
    // Saved whether or not the page is still shown; only the navigation depends on that.
    await appPrefs.setBool(PrefKeys.regComplete, true);
    await afterFrame();
    if (isShown()) await goRoute('/index');
  });
}
