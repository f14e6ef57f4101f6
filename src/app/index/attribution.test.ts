import { describe, expect, it } from 'vitest';
import { captureLogLines } from '@/net/appLogger';
import { createStandInAttribution } from '@/platform/attribution/standInAttribution';
import { startInstallAttribution } from './attribution';

describe('startInstallAttribution', () => {
  it('registers for wake-ups, then starts without callbacks for empty results', async () => {
    const sdk = createStandInAttribution();
    startInstallAttribution(sdk);
    expect(sdk.received.inits).toEqual([{ alwaysCallback: false }]);
    expect(sdk.received.handler).not.toBeNull();
  });

  it('writes a wake-up to the log as one info line', () => {
    const sdk = createStandInAttribution();
    startInstallAttribution(sdk);
    const capture = captureLogLines();
    try {
      sdk.received.handler?.({ channelCode: 'spring', bindData: { inviter: '42', campaign: 'x' } });
      sdk.received.handler?.({ channelCode: '', bindData: {} });
    } finally {
      capture.stop();
    }
    expect(capture.lines).toEqual([
      { level: 'info', text: 'install attribution wake-up: channel spring, parameters [inviter, campaign]' },
      { level: 'info', text: 'install attribution wake-up: channel (none), parameters []' },
    ]);
  });
});
