import type { CrashInitOptions, CrashReport, CrashReporterSdk } from './types';

declare global {
  interface Window {
    /** Reports the stand-in received, oldest first (read by tests and journeys). */
    __kavroCrashReports?: CrashReport[];
    /** The options of the stand-in's initialisation, as [name, value] pairs in order. */
    __kavroCrashInit?: [string, CrashInitOptions[string]][];
  }
}

// No crash-report service is reachable from our machines: the stand-in keeps what it
// is sent on the window, where tests and journeys read it.
export const standInCrashReporter = {
  async init(options) {
    window.__kavroCrashInit = Object.entries(options);
    return JSON.stringify({ code: 0, message: 'ok' });
  },
  async postCaughtException(report) {
    window.__kavroCrashReports ??= [];
    window.__kavroCrashReports.push({ ...report });
  },
} satisfies CrashReporterSdk;

export function standInCrashReports(): CrashReport[] {
  return window.__kavroCrashReports ?? [];
}

export function clearStandInCrashReports(): void {
  window.__kavroCrashReports = [];
  window.__kavroCrashInit = undefined;
}
