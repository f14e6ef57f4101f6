import { pickForPlatform } from '@/platform/runtime';
import { browserRecorder } from './browserRecorder';
import { nativeRecorder } from './nativeRecorder';
import type { RecorderLayer } from './types';

export * from './types';

/** Voice recording of this run, chosen once at start-up (the methods may be replaced in tests). */
export const recorderLayer: RecorderLayer = pickForPlatform<RecorderLayer>(
  { ...nativeRecorder },
  { ...browserRecorder },
);
