// Future providers and async notifiers on the query cache: one query per provider id, kept while
// an observer (a watching component or a listener) exists and removed by the client's gcTime 0
// right after the last one goes. An async notifier lives exactly as long as its query.
import {
  type Query,
  type QueryCacheNotifyEvent,
  QueryObserver,
  type QueryObserverOptions,
  type QueryState,
} from '@tanstack/react-query';
import { queryClient } from '@/model/queryClient';
import { reportError } from '@/platform/crash';
import { type AsyncHost, bindHost, dispose, runCleanups, setArgument } from './internals';
import type { AsyncNotifier } from './notifier';
import type { AsyncNotifierProvider, AsyncValue, Listener, QueryBackedProvider, Unsubscribe } from './types';
import { valuesEqual } from './values';

// biome-ignore lint/suspicious/noExplicitAny: any state type
type AnyAsyncNotifier = AsyncNotifier<any, any>;

// The query cache refuses undefined as data; a provider whose value is "none" stores this.
const none: unique symbol = Symbol('none');
const toStored = (v: unknown): unknown => (v === undefined ? none : v);
const fromStored = (v: unknown): unknown => (v === none ? undefined : v);

const cache = queryClient.getQueryCache();

interface Attached {
  notifier: AnyAsyncNotifier;
  built: boolean;
}
const notifiers = new WeakMap<Query, Attached>();

type Options = QueryObserverOptions<unknown, unknown, unknown, unknown, readonly unknown[]>;

export function queryOptionsOf(provider: QueryBackedProvider): Options {
  return {
    queryKey: provider.queryKey,
    queryFn:
      provider.kind === 'future'
        ? async () => toStored(await provider.create())
        : () => Promise.reject(new Error(`${provider}: built through its notifier`)),
    // An async notifier's build runs on the very query it belongs to.
    behavior: provider.kind === 'asyncNotifier' ? notifierBuild(provider) : undefined,
    meta: { provider },
    // A failure is kept while the provider lives, like a value: a new watcher does not retry.
    retryOnMount: false,
    // Keep the old data object when an equal one arrives: watchers do not redraw and
    // listeners do not fire for a reload that changed nothing.
    structuralSharing: (old: unknown, next: unknown) =>
      old !== undefined && valuesEqual(fromStored(old), fromStored(next)) ? old : next,
  };
}

function notifierBuild(provider: AsyncNotifierProvider<AnyAsyncNotifier>): Options['behavior'] {
  return {
    onFetch(context, query) {
      context.fetchFn = async () => {
        const attached = attach(query as unknown as Query, provider);
        if (attached.built) attached.notifier[runCleanups]();
        attached.built = true;
        return toStored(await attached.notifier.build());
      };
    },
  };
}

export function queryOf(provider: QueryBackedProvider): Query {
  return cache.build(queryClient, queryClient.defaultQueryOptions(queryOptionsOf(provider))) as unknown as Query;
}

export function attach(query: Query, provider: AsyncNotifierProvider<AnyAsyncNotifier>): Attached {
  const known = notifiers.get(query);
  if (known) return known;
  const notifier = provider.createNotifier();
  if (provider.family) notifier[setArgument](provider.args[0]);
  const host: AsyncHost<unknown> = {
    description: String(provider),
    getState: () => asyncValueOf(query.state),
    setValue: (next) => {
      query.setData(toStored(next), { manual: true });
    },
    future: () => readQuery(provider),
  };
  notifier[bindHost](host);
  const attached = { notifier, built: false };
  notifiers.set(query, attached);
  return attached;
}

export function asyncNotifierOf<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): N {
  const query = queryOf(provider);
  const { notifier } = attach(query, provider);
  if (query.state.status === 'pending' && query.state.fetchStatus === 'idle') {
    queryClient.query(fetchOptions(provider)).catch(() => {}); // a failure shows in its state
  }
  return notifier as N;
}

export function asyncValueOf(state: {
  status: QueryState['status'];
  data: unknown;
  error: unknown;
  fetchStatus: QueryState['fetchStatus'];
}): AsyncValue<never> {
  const isRefreshing = state.fetchStatus !== 'idle';
  switch (state.status) {
    case 'success':
      return { status: 'data', data: fromStored(state.data) as never, error: null, isRefreshing };
    case 'error':
      return { status: 'error', data: fromStored(state.data) as never, error: state.error, isRefreshing };
    default:
      return { status: 'loading', data: undefined, error: null, isRefreshing: false };
  }
}

function fetchOptions(provider: QueryBackedProvider) {
  // staleTime 0: a call that is not answered from a live state always runs anew
  return { ...queryOptionsOf(provider), staleTime: 0 };
}

const settled = new WeakMap<Promise<unknown>, Promise<unknown>>();

function pendingResult(query: Query): Promise<unknown> | undefined {
  const running = query.state.fetchStatus !== 'idle' ? query.promise : undefined;
  if (!running) return undefined;
  let result = settled.get(running);
  if (!result) {
    result = running.then(fromStored);
    settled.set(running, result);
  }
  return result;
}

/** A load in flight is shared; a live provider answers from its state; any other read runs the call anew. */
export function readQuery(provider: QueryBackedProvider): Promise<never> {
  const query = queryOf(provider);
  const inFlight = pendingResult(query);
  if (inFlight) return inFlight as Promise<never>;
  const { state } = query;
  if (query.getObserversCount() > 0) {
    // (the cache marks a failure as invalidated itself; a watched provider reloads at once on
    // invalidate, so an idle failure is the outcome of the latest load)
    if (state.status === 'success' && !state.isInvalidated) return Promise.resolve(fromStored(state.data) as never);
    if (state.status === 'error') return Promise.reject(state.error);
  }
  const started = queryClient.query(fetchOptions(provider)).then(fromStored);
  const shared = pendingResult(query);
  if (!shared) return started as Promise<never>;
  started.catch(() => {}); // the caller hears of a failure through the shared result
  return shared as Promise<never>;
}

export function invalidateQuery(provider: QueryBackedProvider): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });
}

export function listenQuery(
  provider: QueryBackedProvider,
  listener: Listener<unknown>,
  options: ListenPlan,
): Unsubscribe {
  const select = options.pick ?? ((v: unknown) => v);
  const observer = new QueryObserver(queryClient, queryOptionsOf(provider));
  const start = observer.getCurrentResult();
  let hasPrevious = start.status === 'success';
  let previous = hasPrevious ? select(fromStored(start.data)) : undefined;
  let lastErrorAt = start.errorUpdatedAt;
  const stop = observer.subscribe((result) => {
    try {
      if (result.status === 'success') {
        const next = select(fromStored(result.data));
        if (hasPrevious && valuesEqual(previous, next)) return;
        if (!hasPrevious && options.changesOnly) {
          [previous, hasPrevious] = [next, true];
          return;
        }
        const before = previous;
        previous = next;
        hasPrevious = true;
        listener(before, next);
      } else if (result.status === 'error' && result.errorUpdatedAt !== lastErrorAt) {
        lastErrorAt = result.errorUpdatedAt;
        options.onError?.(result.error);
      }
    } catch (error) {
      reportError(error);
    }
  });
  return stop;
}

export interface ListenPlan {
  pick?: (value: unknown) => unknown;
  changesOnly?: boolean;
  onError?: (error: unknown) => void;
}

// Async notifiers are dropped with their query; dependencies are held while a dependent lives.
type QueryListener = (event: QueryCacheNotifyEvent) => void;
const queryListeners = new Set<QueryListener>();
cache.subscribe((event) => {
  const { query } = event;
  // A query is done with when removed, or, if it was already out of the cache (cleared while
  // watched), when its last observer leaves.
  const finished =
    event.type === 'removed' ||
    (event.type === 'observerRemoved' && query.getObserversCount() === 0 && cache.get(query.queryHash) !== query);
  const attached = finished ? notifiers.get(query) : undefined;
  if (attached) {
    notifiers.delete(query);
    attached.notifier[dispose]();
  }
  for (const listener of queryListeners) listener(event);
});

export function onQueryEvents(listener: QueryListener): void {
  queryListeners.add(listener);
}

export function providerOfQuery(query: Query): QueryBackedProvider | undefined {
  return (query.meta as { provider?: QueryBackedProvider } | undefined)?.provider;
}
