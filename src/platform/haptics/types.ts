// The device's vibration motor.

export interface HapticsLayer {
  /** Whether the device says it can vibrate. */
  canVibrate(): Promise<boolean>;
  /** One vibration of durationMs; does nothing where the device cannot. */
  vibrate(durationMs: number): Promise<void>;
}
