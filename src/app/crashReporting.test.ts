import { beforeEach, describe, expect, it } from 'vitest';
import { clearStandInCrashReports, initCrashReporter, standInCrashReports } from '@/platform/crash';
import { crashReportOptions, initCrashReport } from './crashReportOptions';
import { reportUncaughtError } from './reportUncaughtError';

beforeEach(() => {
  clearStandInCrashReports();
});

describe('crash-report initialisation', () => {
  it('sends the 19 options in their order with the app id of the build', async () => {
    await initCrashReport();
    expect(window.__kavroCrashInit).toEqual([
      ['appId', 'kavro-crash-release'],
      ['channel', null],
      ['deviceId', null],
      ['appVersion', null],
      ['userId', null],
      ['debugMode', false],
      ['deviceModel', null],
      ['initDelay', 0],
      ['appPackage', null],
      ['enableCatchAnrTrace', false],
      ['enableRecordAnrMainStack', true],
      ['isBuglyLogUpload', true],
      ['blockMonitorTimeout', 3],
      ['unexpectedTerminatingDetectionEnable', true],
      ['enableBlockMonitor', true],
      ['symbolicateInProcessEnable', true],
      ['reportLogLevel', null],
      ['appKey', null],
      ['buildNum', null],
    ]);
    expect(Object.keys(crashReportOptions('id'))).toHaveLength(19);
  });
});

describe('reportUncaughtError', () => {
  it.each([
    { error: new RangeError('too far'), message: 'RangeError: too far' },
    {
      error: new Error('request failed', { cause: new TypeError('fetch failed') }),
      message: 'Error: request failed\ncaused by: TypeError: fetch failed',
    },
    { error: 'just text', message: 'just text' },
  ])('reports $message with the stack and no type', async ({ error, message }) => {
    await initCrashReporter({});
    reportUncaughtError({ error, stack: 'at somewhere' });
    await Promise.resolve();
    expect(standInCrashReports()).toEqual([{ crash_message: message, crash_detail: 'at somewhere', crash_type: null }]);
  });
});
