/*
 * Carries the face check from camera permission to the submitted certification. startFaceCert asks
 * for the camera, collects a picture, uploads it and submits the uploaded file; each step needs
 * the result of the one before, and a missing result ends the run. On success the cached
 * certification info and summary are invalidated before the page is closed.
 */
import { avatarCertProvider, getMySimpleInfoProvider, getMyselfCertInfoProvider } from '@/account/accountsProviders';
import type { OssFile } from '@/model/common';
import { Permission } from '@/platform/permissions';
import { invalidate, notifierOf, read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { runWithLoading } from '@/ui/loading';
import { askPermissionWithReason } from '@/ui/permission';
import { showToast } from '@/ui/toast';
import { putImage, type QiniuState, qiniuProvider, UploadPrefix, uploadTargetOf } from '@/upload';
import { bdfaceProvider } from './faceSdkNotifier';
import { showOverlayToast } from './overlayToast';

export const CAMERA_REASON = '该应用程序需要访问您的相机，以便您可以进行真人认证、拍摄视频消息或上传视频动态。';
export const FACE_CERT_FAILED = '认证失败，请重试';
export const CERT_DONE = '认证成功';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  // atob gives one character per byte, with codes 0 to 255. It expects bare base64: a leading
  // data: prefix would make it throw.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Judges by the first two bytes: FF D8 gives JPEG, 89 50 gives PNG. Empty or shorter input reads
 * undefined and ends in the general binary type.
 */
function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

// From memory: a picture of the member's face is never written to the device.
export async function uploadFaceImage(state: QiniuState | null, base64: string): Promise<OssFile> {
  const target = uploadTargetOf(state);
  const bytes = bytesOf(base64);
  return putImage(new Blob([bytes], { type: imageTypeOf(bytes) }), UploadPrefix.face, target);
}

export async function submitAvatarCert(ossFile: OssFile, close: () => void): Promise<void> {
  const resp = await read(avatarCertProvider(ossFile));
  // A null answer or another code leaves the page open and the cached data untouched.
  if (resp?.code !== 200) return;
  invalidate(getMyselfCertInfoProvider);
  invalidate(getMySimpleInfoProvider);
  // Not awaited, so this function resolves, and the loading wrapper around it can end, without
  // waiting for the toast and the close.
  runAfterFrame(() => {
    showToast(CERT_DONE);
    close();
  });
}

export async function startFaceCert(close: () => void): Promise<void> {
  if (!(await askPermissionWithReason(Permission.camera, CAMERA_REASON))) return;
  const image = await notifierOf(bdfaceProvider).collectFace();
  if (!image) {
    showOverlayToast(FACE_CERT_FAILED, 2000);
    return;
  }
  // The overlay spans upload and submission only, so it does not cover the camera step.
  await runWithLoading(async () => {
    // No upload token (still loading or refused): nothing is sent.
    const state = await read(qiniuProvider).catch(() => null);
    if (!state) return;
    const file = await uploadFaceImage(state, image);
    await submitAvatarCert(file, close);
  });
}
