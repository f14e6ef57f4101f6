/*
 * Sends image data to storage and hands back the descriptor read from the storage's answer. Each
 * path ends in putImage; the batch and single-file entry points wrap it in a loading overlay,
 * while uploadOnePicked and putImage show none, leaving that to the caller.
 */
import { OssFile } from '@/model/common';
import type { PickedImage } from '@/platform/media';
import type { UploadClient, UploadController } from '@/platform/objectStorage';
import { dismissLoading, showLoading } from '@/ui/loading';
import { rememberLocalPreview } from '@/upload/localPreview';
import { newObjectKey, putOptions, type UploadPrefix } from '@/upload/objectKey';
import type { QiniuState } from '@/upload/uploadState';

export interface UploadTarget {
  readonly token: string;
  readonly client: UploadClient;
  readonly controller: UploadController;
}

export class NoUploadTokenError extends Error {
  override name = 'NoUploadTokenError';
  constructor() {
    super('no upload token: the token call is still running or was refused');
  }
}

/**
 * Throws on a null or undefined state, so no put is attempted without a token.
 */
export function uploadTargetOf(state: QiniuState | null | undefined): UploadTarget {
  if (!state) throw new NoUploadTokenError();
  return { token: state.token, client: state.storage, controller: state.putController };
}

export async function putImage(file: Blob, prefix: UploadPrefix, target: UploadTarget): Promise<OssFile> {
  // The key is new on each call, so sending the same file twice stores two objects.
  const answer = await target.client.put(file, target.token, putOptions(newObjectKey(prefix), target.controller));
  return OssFile.fromJson(answer.rawData);
}

/** The first failure removes the overlay and is thrown on: no file of the batch is handed back. */
export async function uploadPickedImages(
  images: readonly PickedImage[],
  prefix: UploadPrefix,
  target: UploadTarget,
): Promise<OssFile[]> {
  showLoading('loading');
  try {
    const files: OssFile[] = [];
    // One at a time: results keep the order of the input, and a failure stops the images after it.
    for (const image of images) files.push(await uploadOnePicked(image, prefix, target));
    return files;
  } finally {
    dismissLoading('loading');
  }
}

export async function uploadOnePicked(
  image: PickedImage,
  prefix: UploadPrefix,
  target: UploadTarget,
): Promise<OssFile> {
  const stored = await putImage(await image.read(), prefix, target);
  // The path is tied to this very object; a copy of it shows from its storage address.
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

export async function uploadFile(file: Blob, prefix: UploadPrefix, target: UploadTarget): Promise<OssFile> {
  showLoading('loading');
  try {
    // The await keeps the overlay up until the put ends; returning the bare promise would run
    // finally at once.
    return await putImage(file, prefix, target);
  } finally {
    dismissLoading('loading');
  }
}
