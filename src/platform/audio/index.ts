import { webViewAddressOf } from '@/platform/localFileAddress';
import { browserAudioLayer } from './browserAudio';
import type { AudioLayer } from './types';

export * from './types';

/** Audio playback of this run (the methods may be replaced in tests). */
export const audioLayer: AudioLayer = browserAudioLayer(webViewAddressOf);
