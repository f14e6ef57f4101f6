/*
 * Tests the browser subscription with a faked navigator.onLine, and the native status translation
 * as a plain function that needs no plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserNetwork } from './browserNetwork';
import { reportOfStatus } from './nativeNetwork';
import type { ConnectivityReport } from './types';

function setOnline(online: boolean): void {
  // An own property shadows the getter on the prototype; deleting it after each test brings the
  // real one back.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'onLine');
});

describe('browser connectivity', () => {
  it('reports the current state first, later, then every change, until cancelled', async () => {
    setOnline(false);
    const reports: ConnectivityReport[] = [];
    const subscription = browserNetwork.onConnectivityChanged((report) => reports.push(report));
    // Still empty here: the listener must not run inside the subscribing call.
    expect(reports).toEqual([]);
    await vi.waitFor(() => expect(reports).toEqual([['none']]));

    // The flag is set before the event, because the report is read from navigator.onLine and not
    // from the event type.
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([['none'], ['wifi'], ['none']]);

    subscription.cancel();
    window.dispatchEvent(new Event('online'));
    expect(reports).toHaveLength(3);
  });

  it('a subscription cancelled at once reports nothing', async () => {
    const listener = vi.fn();
    browserNetwork.onConnectivityChanged(listener).cancel();
    // Waits longer than the zero-delay first report would need.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(listener).not.toHaveBeenCalled();
  });
});

// Being disconnected wins over the connection type, and an unlisted type falls back to other.
describe("the shell's status as a report", () => {
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'unknown', ['other']],
    [true, 'none', ['none']],
    [false, 'wifi', ['none']],
    [false, 'none', ['none']],
  ] as const)('connected %s over %s → %j', (connected, connectionType, report) => {
    expect(reportOfStatus({ connected, connectionType })).toEqual(report);
  });
});
