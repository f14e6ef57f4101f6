import { postCrashReport, type UncaughtErrorDetails } from '@/platform/crash';

/** The error as shown to a developer: its type and text, and the errors it wraps. */
export function describeError(error: unknown, depth = 0): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'unprintable error';
  }
  if (error instanceof Error && error.cause !== undefined && depth < 3) {
    text += `\ncaused by: ${describeError(error.cause, depth + 1)}`;
  }
  return text;
}

/** The guard's callback for an error that no caller caught. */
export function reportUncaughtError(details: UncaughtErrorDetails): void {
  postCrashReport({ crash_message: describeError(details.error), crash_detail: details.stack, crash_type: null });
}
