/*
 * Checks the crash reporter's queue and the guard against a fake SDK that records what it is sent.
 * The queue tests post reports around init and compare their order; the guard tests raise errors
 * on a private event target and compare what comes out. Unless the test makes it throw, the app
 * callback posts a report too, so one error gives two, the app's first. Each test builds its own
 * reporter, so no queue or flag carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCrashReporter } from './crashReporter';
import { createGuard } from './guard';
import type { CrashReport, CrashReporterSdk, UncaughtErrorDetails } from './types';

function fakeSdk() {
  const sent: CrashReport[] = [];
  const sdk: CrashReporterSdk = {
    init: vi.fn(async () => '{"ok":true}'),
    postCaughtException: vi.fn(async (report: CrashReport) => {
      sent.push(report);
    }),
  };
  return { sdk, sent };
}

function report(message: string): CrashReport {
  return { crash_message: message, crash_detail: '', crash_type: null };
}

describe('crash reporter queue', () => {
  it('keeps reports raised before initialisation and sends them, in order, once it is done', async () => {
    const { sdk, sent } = fakeSdk();
    const reporter = createCrashReporter(sdk);
    reporter.post(report('first'));
    reporter.post(report('second'));
    expect(sent).toEqual([]);
    await expect(reporter.init({ appId: 'x' })).resolves.toBe('{"ok":true}');
    expect(sdk.init).toHaveBeenCalledWith({ appId: 'x' });
    reporter.post(report('third'));
    await Promise.resolve();
    expect(sent.map((r) => r.crash_message)).toEqual(['first', 'second', 'third']);
  });

  it('keeps queueing when initialisation fails, and sends everything after a later success', async () => {
    const { sdk, sent } = fakeSdk();
    // Only the first init rejects; the next call falls back to the fake's own answer, which is the
    // later success.
    vi.mocked(sdk.init).mockRejectedValueOnce(new Error('no network'));
    const reporter = createCrashReporter(sdk);
    reporter.post(report('early'));
    await expect(reporter.init({})).rejects.toThrow('no network');
    // The failed init left the flag false, so this report joins the queue instead of being sent.
    reporter.post(report('later'));
    expect(sent).toEqual([]);
    await reporter.init({});
    expect(sent.map((r) => r.crash_message)).toEqual(['early', 'later']);
  });
});

function guarded() {
  const { sdk, sent } = fakeSdk();
  const reporter = createCrashReporter(sdk);
  // A bare EventTarget has the listener method the guard uses, and keeps the dispatched errors
  // away from the real window and the test runner.
  const target = new EventTarget() as unknown as Window;
  const guard = createGuard(reporter, target);
  const callbacks: UncaughtErrorDetails[] = [];
  const onError = (details: UncaughtErrorDetails) => {
    callbacks.push(details);
    reporter.post({ crash_message: `app: ${String(details.error)}`, crash_detail: details.stack, crash_type: null });
  };
  return { reporter, target, guard, sent, callbacks, onError };
}

/**
 * A zero timeout runs after the pending microtasks, so the guard's catch on a rejected body has
 * run by the time this returns.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('guarded run', () => {
  class WireError extends Error {
    override name = 'WireError';
  }

  it.each([
    {
      how: 'a synchronous throw of the body',
      raise: (g: ReturnType<typeof guarded>, e: unknown) =>
        g.guard.run(() => {
          throw e;
        }, g.onError),
    },
    {
      how: 'a rejection of the body',
      raise: (g: ReturnType<typeof guarded>, e: unknown) => g.guard.run(async () => Promise.reject(e), g.onError),
    },
    {
      how: 'a window error',
      raise: (g: ReturnType<typeof guarded>, e: unknown) => {
        g.guard.run(() => undefined, g.onError);
        // The guard reads only error and message from the event, so a plain Event with those two
        // fields is enough.
        g.target.dispatchEvent(Object.assign(new Event('error'), { error: e, message: String(e) }));
      },
    },
    {
      how: 'an unhandled rejection',
      raise: (g: ReturnType<typeof guarded>, e: unknown) => {
        g.guard.run(() => undefined, g.onError);
        g.target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: e }));
      },
    },
  ])('reports $how twice: through the app callback, then by itself', async ({ raise }) => {
    const g = guarded();
    await g.reporter.init({});
    const error = new WireError('socket closed');
    raise(g, error);
    await flush();
    expect(g.callbacks).toEqual([{ error, stack: error.stack }]);
    // The guard runs the callback before its own post, hence the order. Its own report takes the
    // type from error.name, as that differs from 'Error'.
    expect(g.sent).toEqual([
      { crash_message: 'app: WireError: socket closed', crash_detail: error.stack, crash_type: null },
      { crash_message: 'socket closed', crash_detail: error.stack, crash_type: 'WireError' },
    ]);
  });

  it.each([
    { thrown: 'plain text', message: 'plain text', type: 'string' },
    { thrown: 42, message: '42', type: 'number' },
    { thrown: null, message: 'null', type: 'null' },
    { thrown: new TypeError('bad'), message: 'bad', type: 'TypeError' },
  ])('describes a thrown $type in its own report', async ({ thrown, message, type }) => {
    const g = guarded();
    await g.reporter.init({});
    g.guard.run(() => {
      throw thrown;
    }, g.onError);
    await flush();
    // Entry 0 is the report the app callback posts; entry 1 is the guard's own.
    expect(g.sent[1]).toMatchObject({ crash_message: message, crash_type: type });
  });

  it('still sends its own report when the app callback throws', async () => {
    const g = guarded();
    await g.reporter.init({});
    g.guard.run(
      () => Promise.reject(new Error('original')),
      () => {
        throw new Error('callback broke');
      },
    );
    await flush();
    // The callback's error is posted from the catch block in handle, before the error that started
    // it.
    expect(g.sent.map((r) => r.crash_message)).toEqual(['callback broke', 'original']);
  });

  it('keeps errors raised before initialisation until it is done', async () => {
    const g = guarded();
    g.guard.run(() => {
      throw new Error('too early');
    }, g.onError);
    await flush();
    expect(g.sent).toEqual([]);
    await g.reporter.init({});
    // Both reports of the one error waited in the queue: the callback's and the guard's.
    expect(g.sent).toHaveLength(2);
  });
});
