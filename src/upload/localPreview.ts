import type { OssFile } from '@/model/common';

// A picked image is shown from the device while its descriptor carries the storage address,
// which is what requests send. The local path is kept beside the descriptor, never in it.
const localPaths = new WeakMap<OssFile, string>();

export function rememberLocalPreview(file: OssFile, localPath: string): void {
  localPaths.set(file, localPath);
}

/** Where to show file from: the picked image on the device when it was uploaded in this run, else its url. */
export function displayUrlOf(file: OssFile | null | undefined): string | null {
  if (!file) return null;
  return localPaths.get(file) ?? file.url ?? null;
}
