// Holds the system back key while a dialog must stay up: a history entry of our own is
// pushed, and every back that leaves it pushes it again. The back key of the shell and
// the browser both step back through this history. The entry keeps the router's state,
// so the router sees no navigation.

const GUARD_KEY = 'kavroBackGuard';
const RELEASE_TIMEOUT_MS = 500;

let nextGuardId = 1;

function guardOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[GUARD_KEY] : undefined;
}

function withGuard(id: number): Record<string, unknown> {
  const base: unknown = window.history.state;
  const fields = base !== null && typeof base === 'object' ? (base as Record<string, unknown>) : {};
  return { ...fields, [GUARD_KEY]: id };
}

export interface BackKeyGuard {
  /** Gives the entry back; completes once the history is where it was before the hold. */
  release(): Promise<void>;
}

/**
 * Keeps the back key from leaving the current page. onBack runs on each back that was held
 * (e.g. to close a sheet opened above the dialog).
 */
export function holdBackKey(onBack?: () => void): BackKeyGuard {
  const id = nextGuardId++;
  window.history.pushState(withGuard(id), '');
  let held = true;
  const onPopState = () => {
    if (!held || guardOf(window.history.state) === id) return;
    window.history.pushState(withGuard(id), '');
    onBack?.();
  };
  window.addEventListener('popstate', onPopState);
  return {
    release() {
      if (!held) return Promise.resolve();
      held = false;
      window.removeEventListener('popstate', onPopState);
      if (guardOf(window.history.state) !== id) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          window.removeEventListener('popstate', done);
          resolve();
        };
        const timer = setTimeout(done, RELEASE_TIMEOUT_MS);
        window.addEventListener('popstate', done);
        window.history.back();
      });
    },
  };
}
