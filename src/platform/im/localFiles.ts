import { Capacitor } from '@capacitor/core';
import { isNativeShell } from '@/platform/runtime';

// A blob or data address from a browser picker, or a shell file path the WebView reads through its own file address.

function fetchableUrl(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path;
  if (isNativeShell) return Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`);
  return path;
}

export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(fetchableUrl(path));
  if (!response.ok) throw new Error(`local file unreadable (HTTP ${response.status})`);
  return response.blob();
}
