/*
 * Loads an upload token and bundles it with a newly made image picker, storage client and
 * controller, the state that uploadTargetOf turns into a target. A null state means that no token
 * was granted.
 */
import { f, stateClass, type ValueOf } from '@/model/valueClass';
import { createImagePicker, type ImagePicker } from '@/platform/media';
import {
  createUploadClient,
  createUploadController,
  type UploadClient,
  type UploadController,
} from '@/platform/objectStorage';
import { AsyncNotifier, asyncNotifierProvider, futureProvider } from '@/providers';
import { getUploadImageTokenApi } from '@/upload/uploadApi';

/**
 * Makes its own token call and does not share the token held by qiniuProvider.
 */
export const getUploadImageTokenProvider = futureProvider('getUploadImageTokenProvider', getUploadImageTokenApi);

export const QiniuState = stateClass('QiniuState', {
  imagePicker: f.ref<ImagePicker>(),
  storage: f.ref<UploadClient>(),
  putController: f.ref<UploadController>(),
  token: f.text().secret(),
});
export type QiniuState = ValueOf<typeof QiniuState>;

export async function loadUploadState(): Promise<QiniuState | null> {
  const resp = await getUploadImageTokenApi();
  // No answer and a code other than 200 both end here, before any client or controller is made.
  if (resp === null || resp.code !== 200) return null;
  return QiniuState.create({
    imagePicker: createImagePicker(),
    storage: createUploadClient(),
    putController: createUploadController(),
    token: resp.data,
  });
}

export class UploadNotifier extends AsyncNotifier<QiniuState | null> {
  build(): Promise<QiniuState | null> {
    return loadUploadState();
  }
}

export const qiniuProvider = asyncNotifierProvider('qiniuProvider', () => new UploadNotifier());
