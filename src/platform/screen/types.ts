/**
 * Contract for screen control on both platforms; a call may resolve without effect, as
 * lockPortrait does in a browser.
 */
export interface ScreenControl {
  lockPortrait(): Promise<void>;
  keepScreenOn(): Promise<void>;
}
