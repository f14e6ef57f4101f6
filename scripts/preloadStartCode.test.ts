/*
 * Checks three things: which files are picked from a bundle, when the inline script adds its links
 * and which ones, and that the repeated settings equal the app's own values. The script is built
 * once and run afresh in each case against the test document, with fake timers standing in for the
 * waits. Address, localStorage, frame and links are shared by the cases, so they are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_DATA_EVENT } from '../src/app/preloadStartPages';
import { MOMENTS_TAB_INDEX } from '../src/moments/feed/frame/paintFrameMoments';
import { START_PATHS } from '../src/people/heart/kept/startFrame';
import { FRAME_TAB_ATTRIBUTE, START_FRAME_ID } from '../src/people/heart/kept/startFrameTab';
import { browserSecurePrefix } from '../src/platform/secureStorage/browserSecureStore';
import { PrefKeys } from '../src/store/prefKeys';
import { HEART_START } from './heartStart.mjs';
import { DATA_WAIT_MS, preloadScript, startFiles } from './preloadStartCode.mjs';

/**
 * Holds just the fields startFiles reads. The source paths carry a leading folder because modules
 * are matched by the end of their path.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry shares the runtime with the page chunks; the tab imports a chunk the page also needs.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/runtime.js'], [], true),
    chunk('assets/runtime.js', ['/app/runtime']),
    chunk('assets/Page.js', ['/app/src/Page.tsx'], ['assets/runtime.js', 'assets/shared.js'], ['assets/Page.css']),
    chunk('assets/Tab.js', ['/app/src/Tab.tsx', '/app/src/tabLoaders.ts'], ['assets/shared.js']),
    chunk('assets/shared.js', ['/app/src/shared.ts'], [], ['assets/shared.css']),
    chunk('assets/Other.js', ['/app/src/Other.tsx']),
    { type: 'asset', fileName: 'assets/Page.css' },
  ].map((item) => [item.fileName, item]),
);

describe('startFiles', () => {
  it("takes the modules' chunks and what they import, less what the entry loads", () => {
    // Page.js comes first with its style; its import runtime.js is skipped because the entry loads
    // it, and shared.js follows. The loaders module then leads to Tab.js, whose import shared.js
    // is already listed and is not repeated.
    expect(startFiles(bundle, ['/src/Page.tsx', '/src/tabLoaders.ts'])).toEqual({
      scripts: ['assets/Page.js', 'assets/shared.js', 'assets/Tab.js'],
      styles: ['assets/Page.css', 'assets/shared.css'],
    });
  });

  it('fails the build when a module is in no chunk', () => {
    expect(() => startFiles(bundle, ['/src/Gone.tsx'])).toThrow(/Gone/);
  });
});

describe('the preload script', () => {
  const KEY = 'KavroSecure.token';
  const script = preloadScript(
    { scripts: ['a.js'], styles: ['a.css'] },
    { scripts: ['root.js'], styles: [] },
    '/base/',
    '^\\/(index\\/?)?$',
    KEY,
    { 1: { scripts: ['b.js'], styles: [] } },
    { id: 'shell', attribute: 'data-tab' },
    'data-in',
  );
  // Strips the tags and runs the body as a function on the test's own globals. A signed-in run
  // leaves its listener on the window after the test, so a case must let the links be added before
  // it ends; otherwise a later event would add them in another case.
  const run = () => new Function(script.replace(/^<script>/, '').replace(/<\/script>$/, ''))();
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')} ${l.crossOrigin}`);

  // The test document fetches nothing the links name.
  const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings;
  beforeEach(() => {
    settings.disableJavaScriptFileLoading = true;
    settings.disableCSSFileLoading = true;
  });

  afterEach(() => {
    settings.disableJavaScriptFileLoading = false;
    settings.disableCSSFileLoading = false;
    for (const link of document.head.querySelectorAll('link')) link.remove();
    localStorage.clear();
    document.getElementById('shell')?.remove();
    window.history.replaceState(null, '', '/');
    vi.useRealTimers();
  });

  // The strings end in a space because the link's crossOrigin reads as empty here.
  const root = 'modulepreload /base/root.js ';
  const first = [root, 'modulepreload /base/a.js ', 'preload /base/a.css '];
  // Mark 1 swaps the page's files for that tab's. Marks 0 and 2 have no entry and fall back to the
  // usual files, as does a page with no frame. The mark "constructor" exists on every object by
  // inheritance, so it shows that the lookup takes own keys alone.
  it.each([
    // address, signed in, the frame's tab mark (none: no frame), links
    ['/index', true, undefined, first],
    ['/', true, '0', first],
    ['/index', true, '1', [root, 'modulepreload /base/b.js ']],
    ['/index', true, '2', first],
    ['/index', true, 'constructor', first],
  ])(
    'at %s (signed in: %s, tab %s tapped) adds %j once the app has its first data in',
    async (path, signedIn, mark, expected) => {
      vi.useFakeTimers();
      window.history.replaceState(null, '', path);
      if (signedIn) localStorage.setItem(KEY, 'token');
      run();
      // The frame is added after the script has run, which works because the mark is read when the
      // links are added, not at the start.
      if (mark !== undefined)
        document.body.insertAdjacentHTML('beforeend', `<div id="shell" data-tab="${mark}"></div>`);
      // Nothing before the data: the links would hold up its code, its request and its paint.
      await vi.advanceTimersByTimeAsync(300);
      // 300 ms is when the other kind of start would have added its links at the latest, so an
      // empty list also shows that the signed-in branch was taken.
      expect(links()).toEqual([]);
      window.dispatchEvent(new Event('data-in'));
      expect(links()).toEqual(expected);
      // Once only.
      window.dispatchEvent(new Event('data-in'));
      // Lets the fallback timer fire as well, which must not add a second set after the event.
      await vi.advanceTimersByTimeAsync(DATA_WAIT_MS);
      expect(links()).toEqual(expected);
    },
  );

  it('adds them all the same when the app never says its data is in', async () => {
    vi.useFakeTimers();
    window.history.replaceState(null, '', '/index');
    localStorage.setItem(KEY, 'token');
    run();
    // At 2999 ms nothing may be there yet; the next millisecond reaches the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(DATA_WAIT_MS - 1);
    expect(links()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(links()).toEqual(first);
  });

  // Each row fails one of the two conditions, the address or the token, so the tab's mark is
  // ignored and just the root app's link is added.
  it.each([
    ['/login', true, '1', [root]],
    ['/index', false, '1', [root]],
  ])(
    'at %s (signed in: %s, tab %s tapped) adds %j once the first frame is out',
    async (path, signedIn, mark, expected) => {
      vi.useFakeTimers();
      window.history.replaceState(null, '', path);
      if (signedIn) localStorage.setItem(KEY, 'token');
      run();
      document.body.insertAdjacentHTML('beforeend', `<div id="shell" data-tab="${mark}"></div>`);
      // Nothing before the frame: the links would hold up its paint.
      expect(links()).toEqual([]);
      // Long enough for the frame callback with its zero timer and for the 300 ms timer; whichever
      // comes second adds nothing.
      await vi.advanceTimersByTimeAsync(300);
      expect(links()).toEqual(expected);
    },
  );

  it('names what the app names: the start addresses and where the token is kept', () => {
    // Compares the pattern as text, so an equivalent expression spelled differently fails too.
    expect(HEART_START.startPaths).toBe(START_PATHS.source);
    expect(HEART_START.signedInKey).toBe(browserSecurePrefix + PrefKeys.accessToken);
    expect(HEART_START.frame).toEqual({ id: START_FRAME_ID, attribute: FRAME_TAB_ATTRIBUTE });
    expect(HEART_START.dataEvent).toBe(START_DATA_EVENT);
    // Object keys are strings, so the numeric tab index is converted before comparing.
    expect(Object.keys(HEART_START.byTab)).toEqual([String(MOMENTS_TAB_INDEX)]);
  });
});
