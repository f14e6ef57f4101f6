/*
 * Builds the key and the options that each storage put is sent with.
 */
import { v1 as uuidV1 } from 'uuid';
import type { PutOptions, UploadController } from '@/platform/objectStorage';

export const UploadPrefix = {
  avatar: 'avatar',
  photo: 'photo',
  moment: 'moment',
  face: 'face',
} as const;
export type UploadPrefix = (typeof UploadPrefix)[keyof typeof UploadPrefix];

export function newObjectKey(prefix: UploadPrefix): string {
  // A photo's key is "photo/" and a UUID, so it holds exactly one slash.
  return `${prefix}/${uuidV1()}`;
}

export function putOptions(key: string, controller: UploadController): PutOptions {
  return { key, forceDirect: false, partSize: 4, concurrency: 5, controller, accelerateUploading: false };
}
