import { buildSettings } from '@/config/buildSettings';
import { HttpUploadClient } from '@/platform/objectStorage/httpUploadClient';
import { PutController } from '@/platform/objectStorage/putController';
import type { UploadClient, UploadController } from '@/platform/objectStorage/types';

export * from '@/platform/objectStorage/types';

let originForTests: string | null = null;

/** A new upload client with the default settings (the build's storage host). */
export function createUploadClient(): UploadClient {
  return new HttpUploadClient({ origin: () => originForTests ?? buildSettings.storageOrigin });
}

/** A new controller for the progress and status of puts. */
export function createUploadController(): UploadController {
  return new PutController();
}

/** Points new and existing clients at another storage host (unit tests against the stand-in). */
export function setStorageOriginForTests(origin: string | null): void {
  originForTests = origin;
}
