/*
 * Checks what start-up fetches ahead, in which order, and how long it waits. The page loaders and
 * the warm-ups that matter are replaced by recorders on the shared routeTable and indexTabs
 * objects, which preloadStartPages reads too, so each group restores its mocks afterwards. Most
 * tests first open in-memory preferences, since the sign-in and policy flags decide the path
 * taken, then call preloadWithStoreOpen and compare the records. The groups go from lazyPage
 * itself, through the choice of pages and tabs, to the timing of the first tab's data.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENTS_TAB_INDEX } from '@/moments/feed/frame/paintFrameMoments';
import { PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { type LazyPage, lazyPage } from '@/ui/lazyPage';
import { indexTabs } from './index/tabs';
import { navState } from './navState';
import {
  preloadFrameTaps,
  preloadStartPages,
  preloadWithStoreOpen,
  START_DATA_EVENT,
  START_DATA_WAIT_CAP_MS,
  START_DATA_WAIT_MS,
} from './preloadStartPages';
import { routeTable } from './routes';

/**
 * Turns an error thrown while rendering into text, so a test can find a failed page load in the
 * document.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div>page failed</div> : this.props.children;
  }
}

function ThePage() {
  return <div>the page</div>;
}

/**
 * The fallback text gives a suspension away, and the boundary's text a load failure.
 */
const show = (Page: LazyPage) =>
  render(
    <Boundary>
      <Suspense fallback={<div>waiting</div>}>
        <Page />
      </Suspense>
    </Boundary>,
  );

describe('lazyPage', () => {
  it('draws nothing until its module is in, and builds at once from a preloaded module', async () => {
    const load = vi.fn(async () => ({ Named: ThePage }));
    const Page = lazyPage(load, 'Named');
    const first = show(Page);
    // Without suspending: no fallback is shown, and nothing of the page yet.
    expect(screen.queryByText('waiting')).toBeNull();
    // Checked before anything is awaited, so the load has had no chance to settle; findByText
    // below then waits for it.
    expect(screen.queryByText('the page')).toBeNull();
    await screen.findByText('the page');
    first.unmount();

    const Preloaded = lazyPage(load, 'Named');
    await Preloaded.preload();
    show(Preloaded);
    // getByText does not wait: it throws unless the page is already in the document after the
    // first render.
    expect(screen.getByText('the page')).toBeTruthy();
    // One load per page, however often it is preloaded and built.
    await Preloaded.preload();
    // Two loads for two lazyPage calls: one from building Page, one from the first
    // Preloaded.preload(). The build and the second preload of Preloaded add none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('settles a failed preload quietly and leaves the failure to the build', async () => {
    // React logs errors caught by a boundary through console.error; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage(
      async (): Promise<{ Named: () => ReactNode }> => Promise.reject(new Error('offline')),
      'Named',
    );
    // The loader's rejection must not come out of preload(), whose callers may leave the promise
    // unhandled; it shows up only when the page is built.
    await expect(Page.preload()).resolves.toBeUndefined();
    show(Page);
    await screen.findByText('page failed');
  });
});

describe('preloadStartPages', () => {
  let preloaded: string[];

  let warmedUp: number;
  let warmUpCodeLoads: number;

  beforeEach(() => {
    preloaded = [];
    warmedUp = 0;
    warmUpCodeLoads = 0;
    const firstTab = indexTabs[0];
    // This mock never calls `asked`, but its promise resolves at once, so preloadWithStoreOpen has
    // no timer to sit out.
    if (firstTab?.warmUp) vi.spyOn(firstTab, 'warmUp').mockImplementation(async () => void warmedUp++);
    for (const tab of indexTabs) {
      if (tab.warmUpCode) vi.spyOn(tab, 'warmUpCode').mockImplementation(async () => void warmUpCodeLoads++);
    }
    const watch = (name: string, page: LazyPage) =>
      vi.spyOn(page, 'preload').mockImplementation(async () => {
        preloaded.push(name);
      });
    for (const route of routeTable) watch(route.path, route.page as LazyPage);
    watch('first tab', indexTabs[0]?.page as LazyPage);
  });

  afterEach(() => vi.restoreAllMocks());

  // regComplete is true in each row, so the token alone decides whether the index redirects. The
  // policy flag counts only at "/": not agreed there loads the gate page and warms up nothing,
  // while "/index" goes on to the index regardless.
  it.each([
    // path, agreed to the policy, signed in, fetched at once, fetched once the store is open, tab warmed up
    ['/index', false, true, [], ['/index', 'first tab'], 1],
    ['/index', true, false, [], ['/index', 'first tab'], 0],
    ['/', true, true, [], ['/index', 'first tab'], 1],
    ['/', true, false, [], ['/index', 'first tab'], 0],
    ['/', false, true, [], ['/'], 0],
    ['/login', false, false, ['/login'], [], 0],
    ['/account-detail', false, true, ['/account-detail'], [], 0],
    ['/no-such-page', false, true, [], [], 0],
  ] as const)(
    'at %s (agreed: %s, signed in: %s) fetches %j at once, %j once the store is open',
    async (path, agreed, signedIn, atOnce, withStore, warmUps) => {
      // Called before the store is opened, as in start-up: what it fetches can depend on the path
      // but not on the preferences.
      preloadStartPages(path);
      expect(preloaded).toEqual(atOnce);
      await openMemoryPrefs({
        [PrefKeys.privacyPolicy]: agreed,
        [PrefKeys.regComplete]: true,
        ...(signedIn ? { [PrefKeys.accessToken]: 'access' } : {}),
      });
      // Emptied so that the next comparison holds only what preloadWithStoreOpen adds.
      preloaded = [];
      await preloadWithStoreOpen(path);
      expect(preloaded).toEqual(withStore);
      // The first tab's data is asked for early only where the index opens for a signed-in member.
      expect(warmedUp).toBe(warmUps);
      // The other tabs' warm-up code comes with the index, and only then.
      expect(warmUpCodeLoads > 0).toBe([...atOnce, ...withStore].includes('/index'));
    },
  );
});

describe('a start on a pushed page (a reload there)', () => {
  // The same object preloadStartPages finds in the table, so spying on it here takes effect there.
  const chat = routeTable.find((route) => route.path === '/chat');

  afterEach(() => {
    // Puts back an entry without an extra, so a later test does not start from this one.
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it.each([
    ['a signed-in member', true, [[{ sessionId: '42' }]]],
    ['a member signed out', false, []],
  ])('asks for its data with the extra its entry keeps, for %s', async (_who, signedIn, calls) => {
    if (!chat?.prefetch) throw new Error('the chat has no prefetch');
    const prefetch = vi.spyOn(chat, 'prefetch').mockImplementation(() => undefined);
    vi.spyOn(chat.page as LazyPage, 'preload').mockResolvedValue();
    // The extra is stored the way a push leaves it, and has to come back out through readNavState.
    window.history.replaceState({ usr: navState(2, 'run.2', { sessionId: '42' }), key: 'k', idx: 2 }, '', '/chat');
    await openMemoryPrefs({
      [PrefKeys.privacyPolicy]: true,
      [PrefKeys.regComplete]: true,
      ...(signedIn ? { [PrefKeys.accessToken]: 'a' } : {}),
    });
    await preloadWithStoreOpen('/chat');
    // One call with one argument for the signed-in member. Without a token indexRedirect answers
    // "/login", and prefetchAtStart returns before calling prefetch.
    expect(prefetch.mock.calls).toEqual(calls);
  });

  it('starts the page all the same when its prefetch throws', async () => {
    if (!chat?.prefetch) throw new Error('the chat has no prefetch');
    vi.spyOn(chat, 'prefetch').mockImplementation(() => {
      throw new Error('broken');
    });
    await openMemoryPrefs({ [PrefKeys.regComplete]: true, [PrefKeys.accessToken]: 'a' });
    await expect(preloadWithStoreOpen('/chat')).resolves.toBeUndefined();
  });
});

describe('a tab tapped in the start frame', () => {
  let frame: HTMLElement;
  let loaded: string[];
  let warmedUp: number[];

  beforeEach(async () => {
    frame = document.createElement('div');
    frame.id = 'kavro-shell';
    // Holds the index of the selected tab as text; the tests change it to stand for a tap.
    frame.setAttribute('data-selected', '0');
    document.body.append(frame);
    loaded = [];
    warmedUp = [];
    for (const route of routeTable)
      vi.spyOn(route.page as LazyPage, 'preload').mockImplementation(async () => void loaded.push(route.path));
    for (const [index, tab] of indexTabs.entries()) {
      vi.spyOn(tab.page as LazyPage, 'preload').mockImplementation(async () => void loaded.push(`tab ${index}`));
      if (tab.warmUp) vi.spyOn(tab, 'warmUp').mockImplementation(async () => void warmedUp.push(index));
      if (tab.warmUpCode) vi.spyOn(tab, 'warmUpCode').mockResolvedValue(undefined);
    }
    await openMemoryPrefs({
      [PrefKeys.privacyPolicy]: true,
      [PrefKeys.regComplete]: true,
      [PrefKeys.accessToken]: 'a',
    });
  });

  afterEach(() => {
    frame.remove();
    vi.restoreAllMocks();
  });

  // With mark 3 the data list is empty because that tab has no warmUp, so its code is loaded
  // without a wait. With mark 0 the start is the ordinary one on the first tab.
  it.each([
    ['/index', '1', ['/index', 'tab 1'], [1]],
    ['/', '1', ['/index', 'tab 1'], [1]],
    ['/index', '3', ['/index', 'tab 3'], []],
    ['/index', '0', ['/index', 'tab 0'], [0]],
  ])(
    'at %s, tab %s tapped before the store opened: the index and %j, the data of tab %j',
    async (path, mark, code, data) => {
      frame.setAttribute('data-selected', mark);
      await preloadWithStoreOpen(path);
      expect(loaded).toEqual(code);
      expect(warmedUp).toEqual(data);
    },
  );

  it('tapped while start-up runs, gets its data and its code at once; none after watching stops', async () => {
    const loads: Promise<void>[] = [];
    const stop = preloadFrameTaps((loading) => loads.push(loading), '/index');
    frame.setAttribute('data-selected', '1');
    // Polled, because the load need not be reported by the time setAttribute returns.
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    await Promise.all(loads);
    // Only the tapped tab's page: preloadFrameTaps leaves the index's own code to
    // preloadWithStoreOpen.
    expect(loaded).toEqual(['tab 1']);
    expect(warmedUp).toEqual([1]);
    stop();
    frame.setAttribute('data-selected', '2');
    // Gives a late report time to arrive; without the pause the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads).toHaveLength(1);
  });

  // The constant is kept apart from indexTabs, so reordering the tabs without changing it fails
  // here.
  it('is the moments tab where the frame paints the feed', () => {
    expect(indexTabs[MOMENTS_TAB_INDEX]?.label).toBe('时刻');
  });

  it('is not watched where the index does not open for a signed-in member', async () => {
    const onLoad = vi.fn();
    // Two separate reasons for not watching: here the path is not the index, though the member is
    // signed in; below the path is right, but the reopened store has no token.
    preloadFrameTaps(onLoad, '/login');
    await openMemoryPrefs({ [PrefKeys.privacyPolicy]: true });
    preloadFrameTaps(onLoad, '/index');
    frame.setAttribute('data-selected', '1');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('the first render and the first tab’s data', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // In the third row the ask comes at 300 ms and starts the 400 ms wait, which ends at 700 ms,
  // before the 1,000 ms cap. In the last row nothing is asked, so only the cap ends the wait.
  it.each([
    // the data, when its code asks for it (ms after the call; null: never), whether it comes, the wait
    ['is in', 0, true, 0],
    ['is still on its way', 0, false, START_DATA_WAIT_MS],
    ['was asked for once its code came, and is still on its way', 300, false, 300 + START_DATA_WAIT_MS],
    ['was never asked for: its code does not come', null, false, START_DATA_WAIT_CAP_MS],
  ])(
    'wait for the data asked for at start-up while it %s, at most a short while',
    async (_case, askAfter, comes, waited) => {
      vi.useFakeTimers();
      // Page code resolves at once, so the time measured is the wait for data alone.
      for (const route of routeTable) vi.spyOn(route.page as LazyPage, 'preload').mockResolvedValue();
      vi.spyOn(indexTabs[0]?.page as LazyPage, 'preload').mockResolvedValue();
      const firstTab = indexTabs[0];
      if (!firstTab?.warmUp) throw new Error('the first tab warms up nothing');
      vi.spyOn(firstTab, 'warmUp').mockImplementation((asked) => {
        if (askAfter !== null) setTimeout(() => asked?.(), askAfter);
        return comes ? Promise.resolve() : new Promise(() => undefined);
      });
      await openMemoryPrefs({
        [PrefKeys.privacyPolicy]: true,
        [PrefKeys.regComplete]: true,
        [PrefKeys.accessToken]: 'a',
      });
      let settled = false;
      // index.html's start-up script holds the rest of the first screen's code until then.
      let told = 0;
      // Counted instead of flagged, so an event sent twice would fail the test.
      const tell = () => told++;
      window.addEventListener(START_DATA_EVENT, tell);
      // Not awaited: in the rows that wait, it settles only when the fake clock is moved below.
      void preloadWithStoreOpen('/index').then(() => {
        settled = true;
      });
      // Stops 1 ms short of the expected end to prove the wait is not shorter; the next step of 1
      // ms proves it is not longer. For a wait of 0 the clock stays put and only pending work is
      // flushed.
      await vi.advanceTimersByTimeAsync(Math.max(0, waited - 1));
      expect([settled, told]).toEqual(waited === 0 ? [true, 1] : [false, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([settled, told]).toEqual([true, 1]);
      window.removeEventListener(START_DATA_EVENT, tell);
    },
  );
});
