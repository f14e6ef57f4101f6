/** One history entry as the page stack sees it. */
export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** What the entry was pushed with (null for an entry the app did not make). */
  state: unknown;
  /** Unique per entry; "default" for the entry the app was opened on. */
  key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryState {
  location: Location;
  historyAction: HistoryAction;
}

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

/**
 * The history the page stack runs over: push, replace and go by steps, and a listener for
 * every entry landed on. All the app needs of a router, since the stack matches and draws
 * the pages itself.
 */
export interface AppHistory {
  readonly state: HistoryState;
  /** A path to push (or replace), or a number of steps to go back (< 0) or forward. */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
  subscribe(listener: (state: HistoryState) => void): () => void;
  dispose(): void;
}

/** What the browser's entry holds: the same shape earlier versions wrote, so their entries still read. */
interface StoredEntry {
  usr: unknown;
  key: string;
  idx: number;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function readStored(value: unknown): Partial<StoredEntry> {
  return value && typeof value === 'object' ? (value as Partial<StoredEntry>) : {};
}

/** What the entry the app was opened on was pushed with (a reload keeps it); null when none. */
export function openedEntryState(): unknown {
  return readStored(window.history.state).usr ?? null;
}

function splitPath(to: string): Pick<Location, 'pathname' | 'search' | 'hash'> {
  const url = new URL(to, 'http://app.invalid');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}

abstract class BaseHistory implements AppHistory {
  protected current: HistoryState;
  private readonly listeners = new Set<(state: HistoryState) => void>();

  constructor(location: Location) {
    this.current = { location, historyAction: 'POP' };
  }

  get state(): HistoryState {
    return this.current;
  }

  subscribe(listener: (state: HistoryState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    if (typeof to === 'number') {
      if (to !== 0) this.go(to);
      return;
    }
    const location: Location = { ...splitPath(to), state: options.state ?? null, key: newKey() };
    if (options.replace) this.replace(location);
    else this.push(location);
    this.land(location, options.replace ? 'REPLACE' : 'PUSH');
  }

  protected land(location: Location, historyAction: HistoryAction): void {
    this.current = { location, historyAction };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  protected abstract push(location: Location): void;
  protected abstract replace(location: Location): void;
  /** Lands later, through land(); a step past either end lands nowhere. */
  protected abstract go(delta: number): void;
  abstract dispose(): void;
}

const href = (l: Location) => l.pathname + l.search + l.hash;

class BrowserHistory extends BaseHistory {
  private index: number;

  constructor() {
    const stored = readStored(window.history.state);
    super({
      pathname: window.location.pathname,
      search: window.location.search,
      hash: window.location.hash,
      state: stored.usr ?? null,
      key: stored.key ?? 'default',
    });
    this.index = typeof stored.idx === 'number' ? stored.idx : 0;
    if (stored.idx === undefined) window.history.replaceState({ ...stored, idx: 0 }, '');
    window.addEventListener('popstate', this.onPop);
  }

  private readonly onPop = () => {
    const stored = readStored(window.history.state);
    this.index = typeof stored.idx === 'number' ? stored.idx : 0;
    this.land(
      {
        pathname: window.location.pathname,
        search: window.location.search,
        hash: window.location.hash,
        state: stored.usr ?? null,
        key: stored.key ?? 'default',
      },
      'POP',
    );
  };

  protected push(location: Location): void {
    this.index += 1;
    const entry: StoredEntry = { usr: location.state, key: location.key, idx: this.index };
    window.history.pushState(entry, '', href(location));
  }

  protected replace(location: Location): void {
    const entry: StoredEntry = { usr: location.state, key: location.key, idx: this.index };
    window.history.replaceState(entry, '', href(location));
  }

  protected go(delta: number): void {
    window.history.go(delta);
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPop);
  }
}

class MemoryHistory extends BaseHistory {
  private readonly entries: Location[];
  private index: number;
  private disposed = false;

  constructor(initialEntries: readonly string[]) {
    const entries = (initialEntries.length > 0 ? initialEntries : ['/']).map(
      (path, i): Location => ({ ...splitPath(path), state: null, key: i === 0 ? 'default' : newKey() }),
    );
    const last = entries.length - 1;
    super(entries[last] as Location);
    this.entries = entries;
    this.index = last;
  }

  protected push(location: Location): void {
    this.index += 1;
    this.entries.splice(this.index, this.entries.length, location);
  }

  protected replace(location: Location): void {
    this.entries[this.index] = location;
  }

  protected go(delta: number): void {
    const target = this.index + delta;
    const location = this.entries[target];
    if (!location) return;
    // As the browser does: the step lands after the current task.
    setTimeout(() => {
      if (this.disposed) return;
      this.index = target;
      this.land(location, 'POP');
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The browser's own history: the WebView and the stand-in answer every path with the app. */
export function createBrowserHistory(): AppHistory {
  return new BrowserHistory();
}

/** A history in memory, at the last of initialEntries (tests). */
export function createMemoryHistory(initialEntries: readonly string[]): AppHistory {
  return new MemoryHistory(initialEntries);
}
