import { v1 as uuidV1 } from 'uuid';
import type { PutOptions, UploadController } from '@/platform/objectStorage';

/** The key prefixes of cloud storage, one per kind of image. */
export const UploadPrefix = {
  /** Registration and profile avatars. */
  avatar: 'avatar',
  photo: 'photo',
  moment: 'moment',
  /** The face image of the real-person check. */
  face: 'face',
} as const;
export type UploadPrefix = (typeof UploadPrefix)[keyof typeof UploadPrefix];

/** "prefix/<a new time-based UUID>": every call draws a new one, so no two files share a key. */
export function newObjectKey(prefix: UploadPrefix): string {
  return `${prefix}/${uuidV1()}`;
}

/** The put options every upload uses, with its key and controller. */
export function putOptions(key: string, controller: UploadController): PutOptions {
  return { key, forceDirect: false, partSize: 4, concurrency: 5, controller, accelerateUploading: false };
}
