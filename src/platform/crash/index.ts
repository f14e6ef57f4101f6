import { createCrashReporter } from './crashReporter';
import { createGuard } from './guard';
import { standInCrashReporter } from './standInCrashReporter';
import type { CrashInitOptions, CrashReport, UncaughtErrorCallback } from './types';

export { clearStandInCrashReports, standInCrashReports } from './standInCrashReporter';
export type { CrashInitOptions, CrashReport, UncaughtErrorCallback, UncaughtErrorDetails } from './types';

// The stand-in is the only service we can reach, in the browser and on a device alike.
const reporter = createCrashReporter(standInCrashReporter);
const guard = createGuard(reporter);

/**
 * Runs body inside the guard: window errors, unhandled rejections and the body's own
 * failure go to onError, and each is then reported once more by the guard itself.
 */
export function runGuarded(body: () => unknown, onError: UncaughtErrorCallback): void {
  guard.run(body, onError);
}

/** Unexpected errors go here: they are handled exactly like an uncaught error. */
export function reportError(error: unknown): void {
  guard.handle(error);
}

/** Sends one report (kept until the service is initialised). */
export function postCrashReport(report: CrashReport): void {
  reporter.post(report);
}

/** Initialises the service and sends the reports kept so far. Answers its JSON text. */
export function initCrashReporter(options: CrashInitOptions): Promise<string> {
  return reporter.init(options);
}
