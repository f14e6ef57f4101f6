import { applyStartupFlags } from '@/config/startupFlags';
import { appLogger } from '@/net/appLogger';
import { reportError } from '@/platform/crash';
import { screenControl } from '@/platform/screen';
import { appPrefs, openAppPrefs, PrefKeys } from '@/store/appPrefs';
import { startEarlyPrefetches } from '@/ui/earlyPrefetch';
import { dropOldImageStore } from '@/ui/image/imageCache';
import { initCrashReport } from './crashReportOptions';
import { errorPageText } from './errorPageText';
import { loadAreaJson } from './loadAreaJson';
import { preloadFrameTaps, preloadStartPages, preloadWithStoreOpen, START_DATA_EVENT } from './preloadStartPages';
import { describeError } from './reportUncaughtError';

/** The steps of start-up, replaceable in tests. */
export interface StartSteps {
  /** The toolkit's renderer, the start-up flags; page failures show the error page. */
  prepareUi(): void;
  lockPortrait(): Promise<void>;
  keepScreenOn(): Promise<void>;
  openPrefs(): Promise<void>;
  /** The code of the start address's pages; in before the first render, so they build once. */
  loadStartPages(): Promise<void>;
  loadAreaJson(): Promise<string>;
  storeAreaJson(text: string): Promise<void>;
  runRootApp(): void;
  showStartFailure(): void;
  initCrashReport(): Promise<void>;
  logError(text: string): void;
}

/** How long the first render waits for the start pages' code; past it they build when it comes. */
const START_PAGES_WAIT_MS = 5_000;
const startPages: Promise<void>[] = [];
let stopFrameTaps: (() => void) | undefined;

type RootModule = typeof import('./runRootApp');
let rootModule: RootModule | undefined;
/**
 * The renderer and the root app: evaluated once the start pages (and a first page the start
 * frame paints) are in, so that nothing of it stands before that frame.
 */
const loadRootModule = (): Promise<RootModule> =>
  import('./runRootApp').then((module) => {
    rootModule = module;
    return module;
  });

/** Settles once the first screen leaves the main thread idle (at the latest after timeoutMs). */
function whenIdle(timeoutMs: number, withoutIdleMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, withoutIdleMs);
  });
}

/** The longest the wake lock and the area list wait for the first tab's data (a start elsewhere has none). */
export const AFTER_START_DATA_MS = 1_000;
/**
 * Settles once the first tab's data is in (START_DATA_EVENT), at the latest AFTER_START_DATA_MS
 * on: what the first screen does not need keeps off the main thread until then.
 */
function afterStartData(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener(START_DATA_EVENT, () => resolve(), { once: true });
    setTimeout(resolve, AFTER_START_DATA_MS);
  });
}

export const deviceStartSteps: StartSteps = {
  prepareUi() {
    applyStartupFlags();
    // The first pages' code loads beside the rest of start-up.
    startPages.push(preloadStartPages());
  },
  lockPortrait: () => screenControl.lockPortrait(),
  keepScreenOn: () => afterStartData().then(() => screenControl.keepScreenOn()),
  openPrefs: async () => {
    await openAppPrefs();
    startPages.push(preloadWithStoreOpen());
    // A tab tapped in the start frame meanwhile is the one the index opens on.
    stopFrameTaps = preloadFrameTaps((loading) => startPages.push(loading));
  },
  loadStartPages: async () => {
    const waited = new Promise<true>((resolve) => setTimeout(() => resolve(true), START_PAGES_WAIT_MS));
    // Also what a tap in the start frame adds while the first ones load.
    while (startPages.length > 0) {
      // A page whose code fails to load shows its error page when built.
      const loaded = Promise.all(startPages.splice(0)).then(
        () => false,
        () => false,
      );
      if (await Promise.race([loaded, waited])) break;
    }
    await loadRootModule();
  },
  // Its 130 kB answer took the main thread between the entry and the first request.
  loadAreaJson: () => afterStartData().then(loadAreaJson),
  storeAreaJson: async (text) => {
    // The first screen reads none of it; writing its 130 kB would only delay that screen.
    await whenIdle(3_000, 500);
    await appPrefs.setString(PrefKeys.areaJsonString, text);
  },
  runRootApp: () => {
    if (!rootModule) throw new Error('the root app started before its code was in');
    // From its first render on, the index itself takes the taps.
    stopFrameTaps?.();
    rootModule.runRootApp();
    // The routes' prefetch modules, whose fetches would have stood before the first screen's.
    void whenIdle(1_000, 300).then(startEarlyPrefetches);
    // Pictures now live in the browser's cache; what earlier versions kept beside it goes.
    void whenIdle(10_000, 2_000).then(() => dropOldImageStore());
  },
  showStartFailure: () => {
    if (rootModule) rootModule.showStartFailure();
    else
      void loadRootModule().then(
        (module) => module.showStartFailure(),
        (error: unknown) => {
          // Without the renderer the error page's text stands alone.
          showErrorText();
          reportError(error);
        },
      );
  },
  initCrashReport,
  logError: (text) => appLogger.error(text),
};

function showErrorText(): void {
  const root = document.getElementById('root');
  if (root) root.textContent = errorPageText;
}

// The orientation lock and keep-screen-on only make the app nicer: without them it
// still works, so their failure is logged and reported and start-up goes on.
function cosmeticFailure(steps: StartSteps, what: string) {
  return (error: unknown) => {
    steps.logError(`${what} failed: ${describeError(error)}`);
    reportError(error);
  };
}

async function initCrashReportSafely(steps: StartSteps): Promise<void> {
  try {
    await steps.initCrashReport();
  } catch (error) {
    // Reports stay queued; nothing else can be told.
    steps.logError(`crash reporting failed to start: ${describeError(error)}`);
  }
}

/**
 * Starts reading the asset now and gives a function that awaits it. A failure is held until
 * that function is called, so it surfaces in its turn (after a failure of the store) rather
 * than as a stray rejection.
 */
function readAreaJsonEarly(steps: StartSteps): () => Promise<string> {
  let reading: Promise<string>;
  try {
    reading = steps.loadAreaJson();
  } catch (error) {
    reading = Promise.reject(error);
  }
  reading.catch(() => undefined);
  return () => reading;
}

/**
 * Opens the preferences store and the start pages' code, then starts the UI; the device
 * settings and the asset are not waited for. Crash reporting starts last and sends what was
 * reported before it. A failure of the store, or of the asset (also once the UI runs), leaves
 * the error page in place of the root app and reaches the guard.
 */
export async function startApp(steps: StartSteps = deviceStartSteps): Promise<void> {
  steps.prepareUi();
  // The asset is read while the device and the store get ready, and written once the store
  // is open.
  const areaJson = readAreaJsonEarly(steps);
  for (const [what, step] of [
    ['portrait lock', () => steps.lockPortrait()],
    ['keep-screen-on', () => steps.keepScreenOn()],
  ] as const) {
    try {
      step().catch(cosmeticFailure(steps, what));
    } catch (error) {
      cosmeticFailure(steps, what)(error);
    }
  }
  try {
    await steps.openPrefs();
    await steps.loadStartPages();
    steps.runRootApp();
    await steps.storeAreaJson(await areaJson());
  } catch (error) {
    try {
      steps.showStartFailure();
    } catch (showError) {
      reportError(showError);
    }
    await initCrashReportSafely(steps);
    throw error;
  }
  await initCrashReportSafely(steps);
}
