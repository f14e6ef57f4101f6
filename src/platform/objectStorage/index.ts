/*
 * Hands out upload clients and controllers behind their interfaces, and holds the one module-wide
 * origin override that tests may set.
 */
import { buildSettings } from '@/config/buildSettings';
import { HttpUploadClient } from '@/platform/objectStorage/httpUploadClient';
import { PutController } from '@/platform/objectStorage/putController';
import type { UploadClient, UploadController } from '@/platform/objectStorage/types';

export * from '@/platform/objectStorage/types';

let originForTests: string | null = null;

export function createUploadClient(): UploadClient {
  // The override is read per request, so setting it also affects clients created earlier.
  return new HttpUploadClient({ origin: () => originForTests ?? buildSettings.storageOrigin });
}

export function createUploadController(): UploadController {
  return new PutController();
}

export function setStorageOriginForTests(origin: string | null): void {
  originForTests = origin;
}
