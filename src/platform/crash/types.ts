/**
 * Shapes shared by the reporter, the guard and the SDK behind them: reports carry text only, while
 * the app callback gets the raw error with its stack.
 */
export interface CrashReport {
  crash_message: string;
  crash_detail: string;
  crash_type: string | null;
}

/** Sent in insertion order. */
export type CrashInitOptions = Readonly<Record<string, string | number | boolean | null>>;

export interface CrashReporterSdk {
  init(options: CrashInitOptions): Promise<string>;
  postCaughtException(report: CrashReport): Promise<void>;
}

export interface UncaughtErrorDetails {
  error: unknown;
  stack: string;
}

export type UncaughtErrorCallback = (details: UncaughtErrorDetails) => void;
