import { OssFile } from '@/model/common';
import type { PickedImage } from '@/platform/media';
import type { UploadClient, UploadController } from '@/platform/objectStorage';
import { dismissLoading, showLoading } from '@/ui/loading';
import { rememberLocalPreview } from '@/upload/localPreview';
import { newObjectKey, putOptions, type UploadPrefix } from '@/upload/objectKey';
import type { QiniuState } from '@/upload/uploadState';

/** Where and with what an upload goes. */
export interface UploadTarget {
  readonly token: string;
  readonly client: UploadClient;
  readonly controller: UploadController;
}

/** An upload was asked for while no upload token is held (the token call is running or failed). */
export class NoUploadTokenError extends Error {
  override name = 'NoUploadTokenError';
  constructor() {
    super('no upload token: the token call is still running or was refused');
  }
}

/** The target of qiniuProvider's current state; throws NoUploadTokenError when there is none. */
export function uploadTargetOf(state: QiniuState | null | undefined): UploadTarget {
  if (!state) throw new NoUploadTokenError();
  return { token: state.token, client: state.storage, controller: state.putController };
}

/** Puts file under a new key of prefix; the OssFile as the storage answered it. */
export async function putImage(file: Blob, prefix: UploadPrefix, target: UploadTarget): Promise<OssFile> {
  const answer = await target.client.put(file, target.token, putOptions(newObjectKey(prefix), target.controller));
  return OssFile.fromJson(answer.rawData);
}

/**
 * Uploads the picked images one after the other, in order, under one loading overlay. Each
 * OssFile keeps the storage address as its url; pages show it from the device through
 * displayUrlOf. The first failure removes the overlay and is thrown on: no file of the
 * batch is handed back.
 */
export async function uploadPickedImages(
  images: readonly PickedImage[],
  prefix: UploadPrefix,
  target: UploadTarget,
): Promise<OssFile[]> {
  showLoading('loading');
  try {
    const files: OssFile[] = [];
    for (const image of images) files.push(await uploadOnePicked(image, prefix, target));
    return files;
  } finally {
    dismissLoading('loading');
  }
}

/** Puts one picked image (no overlay of its own); the device path is remembered for display. */
export async function uploadOnePicked(
  image: PickedImage,
  prefix: UploadPrefix,
  target: UploadTarget,
): Promise<OssFile> {
  const stored = await putImage(await image.read(), prefix, target);
  rememberLocalPreview(stored, image.path);
  return stored;
}

export async function uploadPickedImage(
  image: PickedImage,
  prefix: UploadPrefix,
  target: UploadTarget,
): Promise<OssFile> {
  const [file] = await uploadPickedImages([image], prefix, target);
  if (!file) throw new Error('the upload gave no file');
  return file;
}

/**
 * Uploads one file the app made itself (the face image of the real-person check) under the
 * loading overlay. Its OssFile keeps the storage answer's url. A failure removes the overlay
 * and is thrown on.
 */
export async function uploadFile(file: Blob, prefix: UploadPrefix, target: UploadTarget): Promise<OssFile> {
  showLoading('loading');
  try {
    return await putImage(file, prefix, target);
  } finally {
    dismissLoading('loading');
  }
}
