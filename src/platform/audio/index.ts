import { Capacitor } from '@capacitor/core';
import { htmlAudioLayer } from './htmlAudioPlayer';
import type { AudioLayer } from './types';

export * from './types';

// A local recording of the native shell is a file path, which the WebView reads through its
// own file address; in a browser it is already a blob address.
function addressOf(source: string): string {
  if (/^(https?:|blob:|data:)/i.test(source) || !Capacitor.isNativePlatform()) return source;
  return Capacitor.convertFileSrc(source.startsWith('file://') ? source : `file://${source}`);
}

/** Audio playback of this run (the methods may be replaced in tests). */
export const audioLayer: AudioLayer = htmlAudioLayer(addressOf);
