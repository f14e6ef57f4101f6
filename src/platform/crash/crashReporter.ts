import type { CrashInitOptions, CrashReport, CrashReporterSdk } from './types';

export interface CrashReporter {
  post(report: CrashReport): void;
  init(options: CrashInitOptions): Promise<string>;
  readonly initialised: boolean;
}

// Errors can happen before the service is initialised (that comes last at start-up); their reports wait here.
export function createCrashReporter(sdk: CrashReporterSdk): CrashReporter {
  let initialised = false;
  const waiting: CrashReport[] = [];

  function send(report: CrashReport): void {
    sdk.postCaughtException(report).catch((error: unknown) => {
      // Nothing is left to report a failed report to.
      if (import.meta.env.DEV) console.error('crash report not sent', error);
    });
  }

  return {
    post(report) {
      if (initialised) send(report);
      else waiting.push(report);
    },
    async init(options) {
      const answer = await sdk.init(options);
      initialised = true;
      for (const report of waiting.splice(0)) send(report);
      return answer;
    },
    get initialised() {
      return initialised;
    },
  };
}
