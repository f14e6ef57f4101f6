/** One named export of a code-split module, fetched once and then at hand without waiting. */
export interface NamedExport<T> {
  /** The export, once its module is in. */
  current(): T | undefined;
  /** Fetches the module (once); a failed fetch is tried again at the next call. */
  fetch(): Promise<T>;
}

export function namedExport<M, K extends keyof M>(load: () => Promise<M>, name: K): NamedExport<M[K]> {
  let loaded: M[K] | undefined;
  let loading: Promise<M[K]> | undefined;
  return {
    current: () => loaded,
    fetch: () => {
      loading ??= load().then((module) => {
        loaded = module[name];
        return module[name];
      });
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
}
