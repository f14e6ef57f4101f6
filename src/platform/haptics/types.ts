/**
 * Lets callers ask first whether vibrating is possible; durations are milliseconds.
 */
export interface HapticsLayer {
  canVibrate(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}
