import { Capacitor } from '@capacitor/core';
import { isNativeShell } from './runtime';

/**
 * The address an element of the page loads a media source from: network, blob and data
 * addresses as they are; a file path of the native shell through the WebView's own file address.
 */
export function webViewAddressOf(source: string): string {
  if (/^(https?:|blob:|data:)/i.test(source) || !isNativeShell) return source;
  return Capacitor.convertFileSrc(source.startsWith('file://') ? source : `file://${source}`);
}
