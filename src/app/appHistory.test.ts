import { afterEach, describe, expect, it } from 'vitest';
import { type AppHistory, createBrowserHistory, createMemoryHistory, type HistoryState } from './appHistory';

let history: AppHistory | undefined;
afterEach(() => {
  history?.dispose();
  history = undefined;
});

function landings(h: AppHistory): HistoryState[] {
  const seen: HistoryState[] = [];
  h.subscribe((state) => seen.push(state));
  return seen;
}

const nextLanding = (h: AppHistory) =>
  new Promise<HistoryState>((resolve) => {
    const off = h.subscribe((state) => {
      off();
      resolve(state);
    });
  });

describe.each([
  { kind: 'browser', make: () => createBrowserHistory() },
  { kind: 'memory', make: () => createMemoryHistory(['/']) },
])('the $kind history', ({ make }) => {
  it('lands on a push and a replace at once, with their state and a new key each', async () => {
    window.history.replaceState(null, '', '/');
    history = make();
    const start = history.state.location.key;
    const seen = landings(history);
    await history.navigate('/account-detail?x=1', { state: { depth: 1 } });
    await history.navigate('/login', { replace: true, state: { depth: 1, why: 'redirect' } });
    expect(seen.map((s) => [s.historyAction, s.location.pathname, s.location.search, s.location.state])).toEqual([
      ['PUSH', '/account-detail', '?x=1', { depth: 1 }],
      ['REPLACE', '/login', '', { depth: 1, why: 'redirect' }],
    ]);
    const keys = new Set([start, ...seen.map((s) => s.location.key)]);
    expect(keys.size).toBe(3);
  });

  it("goes back to the entry it pushed from, with that entry's own key and state", async () => {
    window.history.replaceState(null, '', '/');
    history = make();
    await history.navigate('/a', { state: { depth: 1 } });
    const a = history.state.location;
    await history.navigate('/b', { state: { depth: 2 } });
    const back = nextLanding(history);
    await history.navigate(-1);
    const landed = await back;
    expect(landed.historyAction).toBe('POP');
    expect(landed.location).toEqual(a);
  });
});

describe('the browser history', () => {
  it('reads the entry it opens on, also one an earlier version of the app wrote', () => {
    window.history.replaceState({ usr: { kavroNav: { depth: 2 } }, key: 'k1', idx: 4 }, '', '/chat?x=1');
    history = createBrowserHistory();
    expect(history.state.location).toMatchObject({
      pathname: '/chat',
      search: '?x=1',
      key: 'k1',
      state: { kavroNav: { depth: 2 } },
    });
  });

  it('opens on an entry of its own making where the browser holds none', () => {
    window.history.replaceState(null, '', '/index');
    history = createBrowserHistory();
    expect(history.state.location).toMatchObject({ pathname: '/index', key: 'default', state: null });
  });
});

describe('the memory history', () => {
  it('lands nowhere for a step past its start', async () => {
    history = createMemoryHistory(['/index']);
    const seen = landings(history);
    await history.navigate(-1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
    expect(history.state.location.pathname).toBe('/index');
  });
});
