/** What the restart facility is asked for; every field is fixed by the caller. */
export interface RestartRequest {
  webOrigin: string | null;
  notificationTitle: string | null;
  notificationBody: string | null;
  forceKill: boolean;
}

export interface AppControl {
  /** Starts the app afresh. True when the platform accepted, false when it refused. */
  restartApp(request: RestartRequest): Promise<boolean>;
  exitApp(): Promise<void>;
}
