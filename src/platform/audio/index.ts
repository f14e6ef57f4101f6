/*
 * Provides the element-based player for all platforms, resolving sources through webViewAddressOf.
 */
import { webViewAddressOf } from '@/platform/localFileAddress';
import { browserAudioLayer } from './browserAudio';
import type { AudioLayer } from './types';

export * from './types';

export const audioLayer: AudioLayer = browserAudioLayer(webViewAddressOf);
