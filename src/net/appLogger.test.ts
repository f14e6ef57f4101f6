/*
 * Checks that the build setting switches logging on or off as a whole. Each case imports a fresh
 * logger against its own mocked settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('@/config/buildSettings');
  vi.resetModules();
});

async function loggerWith(loggingEnabled: boolean) {
  // doMock affects only later imports, so a cached logger would keep the settings of the case
  // before.
  vi.resetModules();
  vi.doMock('@/config/buildSettings', () => ({ buildSettings: { loggingEnabled } }));
  return import('./appLogger');
}

describe('appLogger', () => {
  it.each([
    ['writes every level in a development build', true, 3],
    ['drops every line in a release build', false, 0],
  ])('%s', async (_, enabled, count) => {
    const { appLogger, captureLogLines } = await loggerWith(enabled);
    const capture = captureLogLines();
    appLogger.debug('d');
    appLogger.info('i');
    appLogger.error('e');
    capture.stop();
    expect(capture.lines).toHaveLength(count);
    if (count) expect(capture.lines.map((l) => l.level)).toEqual(['debug', 'info', 'error']);
  });
});
