import { webViewAddressOf } from '@/platform/localFileAddress';
import { htmlAudioLayer } from './htmlAudioPlayer';
import type { AudioLayer } from './types';

export * from './types';

/** Audio playback of this run (the methods may be replaced in tests). */
export const audioLayer: AudioLayer = htmlAudioLayer(webViewAddressOf);
