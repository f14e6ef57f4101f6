/**
 * Sets out the restart and exit contract that both platform implementations satisfy.
 */
export interface RestartRequest {
  webOrigin: string | null;
  notificationTitle: string | null;
  notificationBody: string | null;
  forceKill: boolean;
}

export interface AppControl {
  restartApp(request: RestartRequest): Promise<boolean>;
  exitApp(): Promise<void>;
}
