import { Capacitor } from '@capacitor/core';
import { isNativeShell } from './runtime';

/** A shell file path goes through the WebView's own file address. */
export function webViewAddressOf(source: string): string {
  if (/^(https?:|blob:|data:)/i.test(source) || !isNativeShell) return source;
  return Capacitor.convertFileSrc(source.startsWith('file://') ? source : `file://${source}`);
}
