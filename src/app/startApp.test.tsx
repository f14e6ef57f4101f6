/*
 * Runs startApp against recorded steps and against the real device steps, and checks what was
 * called, in which order, and what reached the crash reports. Most tests build steps with
 * recordingSteps, drive them through runLikeMain, then compare the recorded names and the captured
 * reports. The reports are shared by the whole module, so they are cleared before each test. The
 * device tests also need a #root element and a stubbed fetch in place before start-up begins,
 * because the real steps look both up when they run.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStandInCrashReports, runGuarded, standInCrashReports } from '@/platform/crash';
import { screenControl } from '@/platform/screen';
import { appPrefs, PrefKeys, resetAppPrefsForTests } from '@/store/appPrefs';
import { errorPageText } from './AppErrorPage';
import { initCrashReport } from './crashReportOptions';
import { START_DATA_EVENT } from './preloadStartPages';
import { reportUncaughtError } from './reportUncaughtError';
import { AFTER_START_DATA_MS, deviceStartSteps, type StartSteps, startApp } from './startApp';

/**
 * logError is left out because it is collected in a list of its own, which keeps calls to the
 * start-up steps alone.
 */
type StepName = Exclude<keyof StartSteps, 'logError'>;

/** Steps that record their order; override marks a step to fail or hang. */
function recordingSteps(override: Partial<Record<StepName, 'reject' | 'throw' | 'hang'>> = {}) {
  const calls: string[] = [];
  const logged: string[] = [];
  function asyncStep<T>(name: StepName, value: T): () => Promise<T> {
    return () => {
      // The name is recorded before the override is applied, so a step that fails or hangs still
      // shows up in calls.
      calls.push(name);
      const how = override[name];
      // Thrown before any promise exists, which reaches the catch block around step() in startApp;
      // the rejection below reaches its .catch handler instead.
      if (how === 'throw') throw new Error(`${name} broke`);
      if (how === 'reject') return Promise.reject(new Error(`${name} broke`));
      // A promise that never settles: whatever awaits it stops there for good.
      if (how === 'hang') return new Promise<T>(() => {});
      return Promise.resolve(value);
    };
  }
  // These steps only record; an override given for one of them is not read.
  function syncStep(name: StepName): () => void {
    return () => {
      calls.push(name);
    };
  }
  const steps: StartSteps = {
    prepareUi: syncStep('prepareUi'),
    lockPortrait: asyncStep('lockPortrait', undefined),
    keepScreenOn: asyncStep('keepScreenOn', undefined),
    openPrefs: asyncStep('openPrefs', undefined),
    loadStartPages: asyncStep('loadStartPages', undefined),
    loadAreaJson: asyncStep('loadAreaJson', '[]'),
    // The text is recorded with the name, so a test can tell which asset was written: '[1]' gives
    // "storeAreaJson [1]". Of the overrides, only 'reject' has an effect here.
    storeAreaJson: (text) => {
      calls.push(`storeAreaJson ${text}`);
      return override.storeAreaJson === 'reject' ? Promise.reject(new Error('storeAreaJson broke')) : Promise.resolve();
    },
    runRootApp: syncStep('runRootApp'),
    showStartFailure: syncStep('showStartFailure'),
    // Records the call and then runs the real crash reporting start.
    initCrashReport: async () => {
      calls.push('initCrashReport');
      await initCrashReport();
    },
    logError: (text) => logged.push(text),
  };
  return { steps, calls, logged };
}

/** Runs start-up the way main does: inside the guard. */
async function runLikeMain(steps: StartSteps): Promise<void> {
  // Holds the promise of startApp so that the helper can wait for it outside the guard's callback.
  let finished: Promise<void> = Promise.resolve();
  runGuarded(() => {
    finished = startApp(steps);
    return finished;
  }, reportUncaughtError);
  // The guard has been given the same promise and reports its rejection; here it is swallowed so
  // that the test can go on to its assertions.
  await finished.catch(() => undefined);
  // One timer turn lets promise callbacks that are still queued, such as the guard's, run before
  // the reports are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function reportsMentioning(text: string) {
  return standInCrashReports().filter((r) => r.crash_message.includes(text));
}

beforeEach(() => {
  clearStandInCrashReports();
});

describe('startApp order', () => {
  it('opens the store and the start pages before the root app, the asset after it, and crash reporting last', async () => {
    const { steps, calls } = recordingSteps();
    await runLikeMain(steps);
    // The asset is read from the start; its text is written once the store is open.
    expect(calls).toEqual([
      'prepareUi',
      'loadAreaJson',
      'lockPortrait',
      'keepScreenOn',
      'openPrefs',
      'loadStartPages',
      'runRootApp',
      'storeAreaJson []',
      'initCrashReport',
    ]);
    expect(standInCrashReports()).toEqual([]);
  });

  // With loadAreaJson hanging, startApp itself never settles: it starts the root app and then
  // waits for the text. So the promise is not awaited, and the test polls for runRootApp instead.
  it.each(['lockPortrait', 'keepScreenOn', 'loadAreaJson'] as const)('does not wait for %s', async (step) => {
    const { steps, calls } = recordingSteps({ [step]: 'hang' });
    startApp(steps).catch(() => undefined);
    await vi.waitFor(() => expect(calls).toContain('runRootApp'));
  });
});

describe('startApp failures', () => {
  it.each([
    { step: 'lockPortrait', how: 'reject' },
    { step: 'lockPortrait', how: 'throw' },
    { step: 'keepScreenOn', how: 'reject' },
    { step: 'keepScreenOn', how: 'throw' },
  ] as const)('starts anyway when $step fails ($how), logging and reporting it', async ({ step, how }) => {
    const { steps, calls, logged } = recordingSteps({ [step]: how });
    await runLikeMain(steps);
    expect(calls).toContain('runRootApp');
    expect(calls).not.toContain('showStartFailure');
    // Exactly one log line, whose wording starts with startApp's own label for the step and ends
    // with the error's text.
    expect(logged).toEqual([expect.stringContaining(`${step} broke`)]);
    // A single failure is expected as two matching entries, here and in the tests below.
    expect(reportsMentioning(`${step} broke`)).toHaveLength(2);
  });

  it('does not start the root app when the store fails, shows the error page and reports it', async () => {
    const { steps, calls } = recordingSteps({ openPrefs: 'reject' });
    await runLikeMain(steps);
    expect(calls).not.toContain('runRootApp');
    // loadStartPages is skipped too, since the rejection of openPrefs jumps straight to the catch
    // block. Crash reporting still starts, after the error page.
    expect(calls.slice(-2)).toEqual(['showStartFailure', 'initCrashReport']);
    expect(reportsMentioning('openPrefs broke')).toHaveLength(2);
  });

  it.each(['loadAreaJson', 'storeAreaJson'] as const)(
    'puts the error page in place of the running root app when %s fails, and reports it',
    async (step) => {
      const { steps, calls } = recordingSteps({ [step]: 'reject' });
      await runLikeMain(steps);
      // indexOf gives -1 for a name that is absent, and -1 would satisfy the comparison on the
      // next line, so presence is checked first.
      expect(calls.indexOf('runRootApp')).toBeGreaterThan(-1);
      expect(calls.indexOf('runRootApp')).toBeLessThan(calls.indexOf('showStartFailure'));
      expect(calls.slice(-2)).toEqual(['showStartFailure', 'initCrashReport']);
      expect(reportsMentioning(`${step} broke`)).toHaveLength(2);
    },
  );

  it('starts the root app before a slow asset arrives, and writes the asset when it does', async () => {
    const { steps, calls } = recordingSteps();
    let deliver: (text: string) => void = () => undefined;
    // Replaces the recording step, so loadAreaJson does not appear in calls. startApp calls it
    // before its first await, which means deliver is already the real resolver once startApp has
    // returned.
    steps.loadAreaJson = () => new Promise((resolve) => (deliver = resolve));
    const started = startApp(steps);
    await vi.waitFor(() => expect(calls).toContain('runRootApp'));
    expect(calls.some((c) => c.startsWith('storeAreaJson'))).toBe(false);
    deliver('[1]');
    await started;
    expect(calls.slice(-2)).toEqual(['storeAreaJson [1]', 'initCrashReport']);
  });

  it('reports the store’s failure, not the asset’s, when both fail', async () => {
    const { steps, calls } = recordingSteps({ openPrefs: 'reject', loadAreaJson: 'reject' });
    await runLikeMain(steps);
    expect(calls).not.toContain('runRootApp');
    expect(reportsMentioning('openPrefs broke')).toHaveLength(2);
    // The asset's rejection is held by readAreaJsonEarly and would surface only when its text is
    // awaited, a point that is not reached once the store has failed.
    expect(reportsMentioning('loadAreaJson broke')).toEqual([]);
  });

  // Called without the guard, to show that startApp rethrows after it has put up the error page.
  it('rejects to its caller when the store fails', async () => {
    const { steps } = recordingSteps({ openPrefs: 'reject' });
    await expect(startApp(steps)).rejects.toThrow('openPrefs broke');
  });
});

describe('startApp on the device steps', () => {
  let root: HTMLElement;

  beforeEach(() => {
    // No page is routed at "/" here; React prints the error page's cause.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The preferences outlive a test, so text stored by one would otherwise be found by the next.
    resetAppPrefsForTests();
    root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
  });

  afterEach(() => {
    root.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function serveAsset(status: number, body: string) {
    // Each call builds a new Response, because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it.each([
    { name: 'the area list', body: '[{"code":"11","name":"北京市"}]' },
    { name: 'an empty asset', body: '' },
  ])('stores $name under its key and starts the root app', async ({ body }) => {
    const fetchMock = serveAsset(200, body);
    await runLikeMain(deviceStartSteps);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // lets the first argument be read all the same. The pattern fixes only the end of the address.
    expect(String(fetchMock.mock.calls[0]?.[0 as never])).toMatch(/\/assets\/datas\/level\.json$/);
    expect(appPrefs.getString(PrefKeys.areaJsonString)).toBe(body);
    await waitFor(() => expect(root.querySelector('[data-testid="route-top"]')).not.toBeNull());
    expect(window.__kavroCrashInit?.[0]).toEqual(['appId', 'kavro-crash-release']);
  });

  it.each([
    ['once the first tab’s data is in', true, 0],
    ['a while on when no data comes', false, AFTER_START_DATA_MS],
  ])('asks for the area list and the wake lock %s', async (_case, dataComes, waited) => {
    // Must come before the steps are called, since afterStartData sets its timeout at the call.
    vi.useFakeTimers();
    try {
      const fetchMock = serveAsset(200, '[]');
      const wakeLock = vi.spyOn(screenControl, 'keepScreenOn').mockResolvedValue();
      const asset = deviceStartSteps.loadAreaJson();
      void deviceStartSteps.keepScreenOn();
      // Goes to one millisecond before the limit: with waited at 1,000 it advances 999 and nothing
      // may have been asked for. With waited at 0 it advances 0 and only lets pending promises
      // run.
      await vi.advanceTimersByTimeAsync(Math.max(0, waited - 1));
      expect([fetchMock.mock.calls.length, wakeLock.mock.calls.length]).toEqual([0, 0]);
      if (dataComes) window.dispatchEvent(new Event(START_DATA_EVENT));
      // The last millisecond fires the timeout in the case without data; in the other it gives the
      // event's promise chain a chance to run.
      await vi.advanceTimersByTimeAsync(1);
      expect([fetchMock.mock.calls.length, wakeLock.mock.calls.length]).toEqual([1, 1]);
      await expect(asset).resolves.toBe('[]');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the error page instead of the root app when the asset is missing', async () => {
    serveAsset(404, 'not found');
    // The asset fails after the root app was started, so the error page has to replace a root that
    // is already running in the same container.
    await runLikeMain(deviceStartSteps);
    await waitFor(() => expect(root.textContent).toContain(errorPageText));
    expect(root.querySelector('[data-testid="route-top"]')).toBeNull();
    expect(reportsMentioning('HTTP 404')).toHaveLength(2);
  });

  it.each([
    ['with the renderer', false, '[data-testid="app-error-page"]'],
    ['as text when the renderer does not load', true, null],
  ])('shows the error page for a failure before the root app was loaded, %s', async (_case, brokenRenderer, page) => {
    // A fresh module registry gives startApp an unset rootModule, so showStartFailure has to load
    // the renderer first.
    vi.resetModules();
    if (brokenRenderer)
      vi.doMock('./runRootApp', () => {
        // A factory that throws makes the import of the renderer reject, which leads to the plain
        // text branch.
        throw new Error('renderer missing');
      });
    try {
      const fresh = await import('./startApp');
      fresh.deviceStartSteps.showStartFailure();
      // showStartFailure returns before the import has settled, so the text is polled for.
      await waitFor(() => expect(root.textContent).toContain(errorPageText));
      if (page) expect(root.querySelector(page)).not.toBeNull();
    } finally {
      // Undone even when an assertion fails, or later imports would get the broken renderer.
      vi.doUnmock('./runRootApp');
      vi.resetModules();
    }
  });
});
