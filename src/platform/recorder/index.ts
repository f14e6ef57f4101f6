/*
 * Chooses the recorder layer once at load; the spreads make the chosen layer a copy, so replacing
 * a member on it leaves the platform's object unchanged.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserRecorder } from './browserRecorder';
import { nativeRecorder } from './nativeRecorder';
import type { RecorderLayer } from './types';

export * from './types';

export const recorderLayer: RecorderLayer = pickForPlatform<RecorderLayer>(
  { ...nativeRecorder },
  { ...browserRecorder },
);
