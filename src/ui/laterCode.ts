import { useEffect, useState } from 'react';
import { reportError } from '@/platform/crash';
import { loadedOnce } from './namedExport';

/** How long later code waits for an idle moment once its page has painted. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Code a page's first screen does not draw (its sheets, panels, viewers), in a module of its own:
 * loaded once the page has painted and idles, or at the first tap that needs it.
 */
export interface LaterCode<M> {
  /** The module (once); a failed load is tried again at the next call. */
  load(): Promise<M>;
  /** Runs `use` with the module: at once when it is in, else once it arrives. */
  use(run: (module: M) => void): void;
  /** Loads the module after the next frame, at an idle moment; answers a function that cancels it. */
  loadWhenIdle(): () => void;
  /** The module, once it is in. */
  current(): M | undefined;
}

/** A page's later code for a render: undefined until it is in, and the component renders again then. */
export function useLaterCode<M>(code: LaterCode<M>): M | undefined {
  const [module, setModule] = useState(code.current);
  useEffect(() => {
    if (module) return;
    let live = true;
    code.load().then((m) => live && setModule(() => m), reportError);
    return () => {
      live = false;
    };
  }, [code, module]);
  return module;
}

export function laterCode<M>(importer: () => Promise<M>): LaterCode<M> {
  const module = loadedOnce(importer);
  const load = module.fetch;
  return {
    load,
    current: module.current,
    use(run) {
      const loaded = module.current();
      if (loaded) run(loaded);
      else load().then(run, reportError);
    },
    loadWhenIdle() {
      if (module.current()) return () => undefined;
      let cancelled = false;
      let idle: number | undefined;
      const frame = requestAnimationFrame(() => {
        if (cancelled) return;
        const quietly = () => void load().catch(() => undefined);
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(quietly, { timeout: IDLE_TIMEOUT_MS });
        else setTimeout(quietly, 200);
      });
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
        if (idle !== undefined) cancelIdleCallback(idle);
      };
    },
  };
}
