import { buildSettings } from '@/config/buildSettings';
import { type CrashInitOptions, initCrashReporter } from '@/platform/crash';

/** The crash-report service's initialisation options, in the order they are sent. */
export function crashReportOptions(appId: string): CrashInitOptions {
  return {
    appId,
    channel: null,
    deviceId: null,
    appVersion: null,
    userId: null,
    debugMode: false,
    deviceModel: null,
    initDelay: 0,
    appPackage: null,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    isBuglyLogUpload: true,
    blockMonitorTimeout: 3.0,
    unexpectedTerminatingDetectionEnable: true,
    enableBlockMonitor: true,
    symbolicateInProcessEnable: true,
    reportLogLevel: null,
    appKey: null,
    buildNum: null,
  };
}

/** Initialises crash reporting; reports raised before now are sent here. */
export async function initCrashReport(): Promise<void> {
  const answer = await initCrashReporter(crashReportOptions(buildSettings.crashReportAppId));
  // The service's outcome, decoded as it is sent; nothing in the app depends on it.
  JSON.parse(answer) as Record<string, unknown>;
}
