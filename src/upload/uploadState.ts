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

/** The upload token's envelope (null when refused); read at upload time by pages with their own clients. */
export const getUploadImageTokenProvider = futureProvider('getUploadImageTokenProvider', getUploadImageTokenApi);

/** What an upload needs: a gallery picker, an upload client and controller, and the token. */
export const QiniuState = stateClass('QiniuState', {
  imagePicker: f.ref<ImagePicker>(),
  storage: f.ref<UploadClient>(),
  putController: f.ref<UploadController>(),
  token: f.text().secret(),
});
export type QiniuState = ValueOf<typeof QiniuState>;

/** A fresh state with a new token, or null when the token call was refused. */
export async function loadUploadState(): Promise<QiniuState | null> {
  const resp = await getUploadImageTokenApi();
  if (resp === null || resp.code !== 200) return null;
  return QiniuState.create({
    imagePicker: createImagePicker(),
    storage: createUploadClient(),
    putController: createUploadController(),
    token: resp.data,
  });
}

/** Holds one token (and new clients) while watched; dropped with the last watcher. */
export class UploadNotifier extends AsyncNotifier<QiniuState | null> {
  build(): Promise<QiniuState | null> {
    return loadUploadState();
  }
}

export const qiniuProvider = asyncNotifierProvider('qiniuProvider', () => new UploadNotifier());
