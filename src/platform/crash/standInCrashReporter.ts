import type { CrashInitOptions, CrashReport, CrashReporterSdk } from './types';

declare global {
  interface Window {
    __kavroCrashReports?: CrashReport[];
    __kavroCrashInit?: [string, CrashInitOptions[string]][];
  }
}

// No crash-report service is reachable from our machines: reports are kept on the window for tests and journeys.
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
