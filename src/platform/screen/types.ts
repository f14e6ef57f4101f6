export interface ScreenControl {
  /** Limits the screen to portrait up and portrait down. */
  lockPortrait(): Promise<void>;
  /** Keeps the screen on while the app is in front. */
  keepScreenOn(): Promise<void>;
}
