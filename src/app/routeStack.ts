import { appLogger } from '@/net/appLogger';
import { dismissBackLayers } from '@/platform/app';
import { reportError } from '@/platform/crash';
import { startEarlyPrefetches } from '@/ui/earlyPrefetch';
import type { AppNavigator, RouteExtra } from '@/ui/navigation';
import type { AppHistory, Location } from './appHistory';
import { navState, readNavState } from './navState';
import { matchRoute } from './routeMatch';
import { preloadPage, type RouteDef } from './routeTypes';

/** One page of the stack. Every page of the stack stays mounted; only the top one is shown. */
export interface StackEntry {
  /** The history entry's key; a new key builds a new page. */
  key: string;
  location: Location;
  /** 0 for the bottom page; each push adds one. */
  depth: number;
  extra: RouteExtra | undefined;
  def: RouteDef | undefined;
  /** Arrived by a push (it slides in). */
  pushed: boolean;
  /** Set when the route could not be entered; the page shows the error page. */
  failure?: unknown;
}

/** Redirects in a row before the route counts as broken. */
const REDIRECT_LIMIT = 5;
/** A navigation the history ignores (e.g. going back past its start) lands nowhere. */
const LANDING_TIMEOUT_MS = 1000;

export class RedirectLoopError extends Error {
  override name = 'RedirectLoopError';
}

/**
 * The page stack over the router's history: push adds an entry, pop goes back one,
 * go unwinds to the first entry and replaces it. Navigations run one after another.
 */
export class RouteStack implements AppNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly waitingPushes = new Map<string, { resolve(value: unknown): void }>();
  private readonly popResults = new Map<string, unknown>();
  private landingWaiters: (() => void)[] = [];
  private ops: Promise<void> = Promise.resolve();
  private lastKey: string | null = null;
  private redirectsInRow = 0;
  private unwinding = false;
  private readonly runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  private pushSeq = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly router: AppHistory,
    private readonly defs: readonly RouteDef[],
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.router.subscribe((state) => this.onLocation(state.location));
    this.onLocation(this.router.state.location);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // For useSyncExternalStore.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  push(location: string, extra?: RouteExtra): Promise<unknown> {
    const def = this.defOf(location);
    if (!def) return Promise.resolve(undefined);
    // The page's code is asked for now, beside the navigation, rather than at its first build.
    void preloadPage(def.page);
    // Past the first screen: the next pages' prefetches are fetched now, so their pushes find them in.
    startEarlyPrefetches();
    try {
      def.prefetch?.(extra);
    } catch (error) {
      // Only an early start: the page loads what it needs itself.
      reportError(error);
    }
    const pushId = `${this.runId}.${++this.pushSeq}`;
    const popped = new Promise<unknown>((resolve) => this.waitingPushes.set(pushId, { resolve }));
    this.enqueue(async () => {
      const depth = this.topDepth() + 1;
      await this.navigateAndLand(() => this.router.navigate(location, { state: navState(depth, pushId, extra) }));
    }).catch((error: unknown) => {
      this.waitingPushes.delete(pushId);
      reportError(error);
    });
    return popped;
  }

  go(location: string): Promise<void> {
    if (!this.knows(location)) return Promise.resolve();
    return this.enqueue(async () => {
      const depth = this.topDepth();
      if (depth > 0) {
        // Back to the first entry without showing what lies between, then replace it.
        this.unwinding = true;
        try {
          await this.navigateAndLand(() => this.router.navigate(-depth));
        } finally {
          this.unwinding = false;
        }
      }
      await this.navigateAndLand(() =>
        this.router.navigate(location, { replace: true, state: navState(0, null, undefined) }),
      );
    });
  }

  pop(result?: unknown): void {
    this.enqueue(async () => {
      const top = this.entries.at(-1);
      if (!top || top.depth === 0) return;
      const pushId = readNavState(top.location.state).pushId;
      if (pushId) this.popResults.set(pushId, result);
      await this.navigateAndLand(() => this.router.navigate(-1));
    }).catch(reportError);
  }

  canPop(): boolean {
    return this.topDepth() > 0;
  }

  private topDepth(): number {
    return this.entries.at(-1)?.depth ?? 0;
  }

  // Each change of the stack first closes what lies over the pages (sheets, dialogs, viewers).
  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.ops.then(async () => {
      await dismissBackLayers();
      await op();
    });
    this.ops = run.catch(() => undefined);
    return run;
  }

  private async navigateAndLand(navigate: () => Promise<void>): Promise<void> {
    const landed = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LANDING_TIMEOUT_MS);
      this.landingWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    await navigate();
    await landed;
  }

  private landed(): void {
    const waiters = this.landingWaiters;
    this.landingWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * A page the app asks for that has no route (one not built into this version) is logged and
   * left alone: the member stays where they are rather than meeting the error page.
   */
  private knows(location: string): boolean {
    return this.defOf(location) !== undefined;
  }

  private defOf(location: string): RouteDef | undefined {
    const pathname = new URL(location, 'http://app.invalid').pathname;
    const def = this.match(pathname);
    if (!def) appLogger.error(`no route for ${pathname}: navigation ignored`);
    return def;
  }

  private match(pathname: string): RouteDef | undefined {
    return this.defs.find((def) => matchRoute(def.path, pathname) !== null);
  }

  private onLocation(location: Location): void {
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    const nav = readNavState(location.state);

    // Passing through on the way to goRoute's target: nothing is shown or built.
    if (this.unwinding) {
      this.landed();
      return;
    }

    const kept = this.entries.filter((entry) => entry.depth < nav.depth);
    const same = this.entries.find((entry) => entry.depth === nav.depth && entry.key === location.key);
    if (same) {
      // Back to a page that is still alive.
      this.commit([...kept, same]);
      this.landed();
      return;
    }

    const def = this.match(location.pathname);
    let failure: unknown;
    if (def?.redirect) {
      try {
        const target = def.redirect();
        if (target !== undefined && target !== location.pathname) {
          if (++this.redirectsInRow <= REDIRECT_LIMIT) {
            // Same slot of the stack: depth, extra and the pusher's promise carry over.
            this.router.navigate(target, { replace: true, state: location.state }).catch(reportError);
            return;
          }
          failure = new RedirectLoopError(`more than ${REDIRECT_LIMIT} redirects from ${location.pathname}`);
        }
      } catch (error) {
        failure = error;
      }
    }
    this.redirectsInRow = 0;
    const entry: StackEntry = {
      key: location.key,
      location,
      depth: nav.depth,
      extra: nav.extra,
      def,
      pushed: this.router.state.historyAction === 'PUSH',
      ...(failure === undefined ? {} : { failure }),
    };
    this.commit([...kept, entry]);
    this.landed();
  }

  private commit(next: readonly StackEntry[]): void {
    const gone = this.entries.filter((entry) => !next.includes(entry));
    this.entries = next;
    const live = new Set(next.map((entry) => readNavState(entry.location.state).pushId));
    for (const entry of gone) {
      const pushId = readNavState(entry.location.state).pushId;
      // A redirect keeps the pusher's slot: its promise waits for the page that replaced it.
      if (pushId && !live.has(pushId)) this.settle(pushId);
    }
    for (const listener of this.listeners) listener();
  }

  private settle(pushId: string): void {
    const waiting = this.waitingPushes.get(pushId);
    const result = this.popResults.get(pushId);
    this.waitingPushes.delete(pushId);
    this.popResults.delete(pushId);
    waiting?.resolve(result);
  }
}
