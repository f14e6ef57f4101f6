import { type ComponentType, createElement, useEffect, useState } from 'react';

/** A sub-tab's page whose code loads when it is first built (or ahead, with preload). */
export function laterPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const fetchPage = () => {
    loading ??= load().then((module) => {
      loaded = pick(module);
      return loaded;
    });
    // A failed load is tried again when the page is next built.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  // Made once per sub-tab at module load, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function LaterPage() {
    const [state, setState] = useState<{ page?: ComponentType; failed?: unknown }>(() => ({ page: loaded }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page }),
        (failed: unknown) => live && setState({ failed: failed ?? new Error('page failed to load') }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    // The tab's error page takes its place.
    if (state.failed) throw state.failed;
    return state.page ? createElement(state.page) : null;
  }
  return Object.assign(LaterPage, { preload: () => void fetchPage().catch(() => undefined) });
}
