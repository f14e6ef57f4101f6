import { Capacitor } from '@capacitor/core';
import { browserRecorder } from './browserRecorder';
import { nativeRecorder } from './nativeRecorder';
import type { RecorderLayer } from './types';

export * from './types';

/** Voice recording of this run, chosen once at start-up (the methods may be replaced in tests). */
export const recorderLayer: RecorderLayer = Capacitor.isNativePlatform() ? nativeRecorder : { ...browserRecorder };
