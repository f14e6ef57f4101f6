/** A code-split module (or one of its exports), fetched once and then at hand without waiting. */
export interface NamedExport<T> {
  /** The export, once its module is in. */
  current(): T | undefined;
  /** Fetches the module (once); a failed fetch is tried again at the next call. */
  fetch(): Promise<T>;
}

/** What `load` gives, fetched once and then at hand; a failed fetch is tried again at the next call. */
export function loadedOnce<T>(load: () => Promise<T>): NamedExport<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => loaded,
    fetch: () => {
      loading ??= load().then((value) => {
        loaded = value;
        return value;
      });
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
}

export function namedExport<M, K extends keyof M>(load: () => Promise<M>, name: K): NamedExport<M[K]> {
  return loadedOnce(() => load().then((module) => module[name]));
}
