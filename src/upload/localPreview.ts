import type { OssFile } from '@/model/common';

// The local path is kept beside the descriptor, never in it: requests send the storage address.
const localPaths = new WeakMap<OssFile, string>();

export function rememberLocalPreview(file: OssFile, localPath: string): void {
  localPaths.set(file, localPath);
}

export function displayUrlOf(file: OssFile | null | undefined): string | null {
  if (!file) return null;
  return localPaths.get(file) ?? file.url ?? null;
}
