import { createCrashReporter } from './crashReporter';
import { createGuard } from './guard';
import { standInCrashReporter } from './standInCrashReporter';
import type { CrashInitOptions, CrashReport, UncaughtErrorCallback } from './types';

export { clearStandInCrashReports, standInCrashReports } from './standInCrashReporter';
export type { CrashInitOptions, CrashReport, UncaughtErrorCallback, UncaughtErrorDetails } from './types';

// The stand-in is the only service we can reach, in the browser and on a device alike.
const reporter = createCrashReporter(standInCrashReporter);
const guard = createGuard(reporter);

/** Each error goes to onError and is then reported once more by the guard itself. */
export function runGuarded(body: () => unknown, onError: UncaughtErrorCallback): void {
  guard.run(body, onError);
}

export function reportError(error: unknown): void {
  guard.handle(error);
}

export function postCrashReport(report: CrashReport): void {
  reporter.post(report);
}

export function initCrashReporter(options: CrashInitOptions): Promise<string> {
  return reporter.init(options);
}
