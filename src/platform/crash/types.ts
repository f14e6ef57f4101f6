/** One error report as the crash-report service takes it. */
export interface CrashReport {
  crash_message: string;
  crash_detail: string;
  /** The name of the error's type; null when the reporter does not give one. */
  crash_type: string | null;
}

/** Initialisation options, sent in their insertion order. */
export type CrashInitOptions = Readonly<Record<string, string | number | boolean | null>>;

export interface CrashReporterSdk {
  /** Initialises the service; answers with a JSON text describing the outcome. */
  init(options: CrashInitOptions): Promise<string>;
  /** Sends one report of an error that the app caught. */
  postCaughtException(report: CrashReport): Promise<void>;
}

/** An error that no caller caught, with the text of its stack. */
export interface UncaughtErrorDetails {
  error: unknown;
  stack: string;
}

export type UncaughtErrorCallback = (details: UncaughtErrorDetails) => void;
