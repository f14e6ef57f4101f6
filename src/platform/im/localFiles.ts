import { Capacitor } from '@capacitor/core';
import { isNativeShell } from '@/platform/runtime';

// Media messages carry the path of a file on this device: a blob or data address from a
// browser picker, or a file path of the native shell, which the WebView reads through its
// own file address.

function fetchableUrl(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path;
  if (isNativeShell) return Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`);
  return path;
}

/** The bytes of a local media file; fails when the file cannot be read. */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(fetchableUrl(path));
  if (!response.ok) throw new Error(`local file unreadable (HTTP ${response.status})`);
  return response.blob();
}
