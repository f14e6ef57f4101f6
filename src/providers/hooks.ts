// React side: watching keeps a provider alive for as long as the component is mounted.
// A call site watches one provider kind for its whole life (kinds are fixed at declaration).
import { useQueries } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { queryClient } from '@/model/queryClient';
import { listenAny, targetParts } from './container';
import type { AsyncNotifier, Notifier } from './notifier';
import { asyncValueOf, attach, queryOf, queryOptionsOf } from './queryBacked';
import { holdSlot, slotOf } from './syncSlots';
import type {
  AnyProvider,
  AsyncNotifierProvider,
  AsyncValue,
  FutureProvider,
  ListenedValue,
  Listener,
  ListenOptions,
  ListenTarget,
  NotifierProvider,
  QueryBackedProvider,
  Selection,
  StateOf,
} from './types';
import { valuesEqual } from './values';

// biome-ignore lint/suspicious/noExplicitAny: any state and argument type
type AnyNotifier = Notifier<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: as above
type AnyAsyncNotifier = AsyncNotifier<any, any>;

/**
 * Used when no query is watched. One constant object keeps the four memo inputs below equal from
 * render to render.
 */
const noValue = { status: 'pending', data: undefined, error: null, fetchStatus: 'idle' } as const;

// Every hook below calls both watchers, one of them idle, so the hook order never depends on
// the provider's kind.
function useQueryValue(provider: QueryBackedProvider | null): AsyncValue<unknown> {
  const id = provider?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider is identified by its id
  const queries = useMemo(() => (provider ? [queryOptionsOf(provider)] : []), [id]);
  // useQueries accepts an empty list, so the idle watcher can run as a hook without watching a
  // query. The client is handed over directly, so pages need no QueryClientProvider around them.
  const results = useQueries({ queries }, queryClient);
  const { status, data, error, fetchStatus } = results[0] ?? noValue;
  // Built from these four fields only, so the returned object stays the same one until one of them
  // changes.
  return useMemo(() => asyncValueOf({ status, data, error, fetchStatus }), [status, data, error, fetchStatus]);
}

/**
 * useSyncExternalStore compares snapshots by identity and would redraw endlessly if each call made
 * a new object; the idle watcher therefore returns this one box.
 */
const noBox = { value: undefined };
const noSubscription = () => () => {};
const noSnapshot = () => noBox;

type Pick = ((value: unknown) => unknown) | undefined;

/**
 * Watches a synchronous notifier through useSyncExternalStore. The snapshot is the store's box, or
 * with a pick the part chosen from its value. Both callbacks are rebuilt only when the provider's
 * id changes, so an ordinary redraw does not let go of the slot and take it again.
 */
function useSlot(
  provider: NotifierProvider<AnyNotifier> | null,
  pick?: Pick,
): { value: unknown; notifier: AnyNotifier | null } {
  const id = provider?.id;
  const latestPick = useRef<Pick>(pick);
  latestPick.current = pick; // read by the snapshot during this render
  // Remembers the last box with the part chosen from it, so repeated snapshot calls return the
  // same reference.
  const picked = useRef<{ box: unknown; part: unknown } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider is identified by its id
  const subscribe = useMemo(() => {
    if (!provider) return noSubscription;
    return (onChange: () => void) => {
      // Holding the slot is tied to the subscription: it starts when React subscribes after
      // mounting and ends with the unmount or a change of provider.
      const { slot, release } = holdSlot(provider);
      const stop = slot.store.subscribe(onChange);
      return () => {
        // Stop listening first, so that giving up the hold cannot call onChange of a component
        // that is going away.
        stop();
        release();
      };
    };
  }, [id]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const snapshot = useMemo(() => {
    if (!provider) return noSnapshot;
    return () => {
      const box = slotOf(provider).store.getState();
      const choose = latestPick.current;
      if (!choose) return box;
      const last = picked.current;
      if (last?.box === box) return last.part;
      const part = choose(box.value);
      // An equal part keeps its old reference. After a change elsewhere in the state, '60'
      // compared with '60', or an equal copy of an object, gives the old part back and causes no
      // redraw.
      picked.current = { box, part: last && valuesEqual(last.part, part) ? last.part : part };
      return picked.current.part;
    };
  }, [id]);
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Without a pick the snapshot is the box itself and is unwrapped here; with a pick it is already
  // the part.
  const value = pick ? current : (current as typeof noBox).value;
  return { value, notifier: provider ? slotOf(provider).notifier : null };
}

export function useWatch<T>(provider: FutureProvider<T>): AsyncValue<T>;
export function useWatch<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): AsyncValue<StateOf<N>>;
export function useWatch<N extends AnyNotifier>(provider: NotifierProvider<N>): StateOf<N>;
export function useWatch<N extends AnyNotifier, R>(selection: Selection<NotifierProvider<N>, R>): R;
export function useWatch(target: AnyProvider | Selection<NotifierProvider<AnyNotifier>, unknown>): unknown {
  const [provider, pick] = targetParts(target);
  // A selection is applied only by useSlot, so any other kind is refused here instead of returning
  // the whole value unpicked.
  if (pick && provider.kind !== 'notifier')
    throw new TypeError(`${provider}: only a notifier's state can be watched in part`);
  const sync = useSlot(provider.kind === 'notifier' ? provider : null, pick);
  const loaded = useQueryValue(provider.kind === 'notifier' ? null : provider);
  return provider.kind === 'notifier' ? sync.value : loaded;
}

export function useNotifier<N extends AnyNotifier>(provider: NotifierProvider<N>): [StateOf<N>, N];
export function useNotifier<N extends AnyAsyncNotifier>(
  provider: AsyncNotifierProvider<N>,
): [AsyncValue<StateOf<N>>, N];
export function useNotifier(
  provider: NotifierProvider<AnyNotifier> | AsyncNotifierProvider<AnyAsyncNotifier>,
): unknown {
  const isSync = provider.kind === 'notifier';
  const sync = useSlot(isSync ? provider : null);
  const loaded = useQueryValue(isSync ? null : provider);
  if (provider.kind === 'notifier') return [sync.value, sync.notifier];
  return [loaded, attach(queryOf(provider), provider).notifier];
}

export function useListen<T extends ListenTarget>(
  target: T,
  listener: Listener<ListenedValue<T>>,
  options?: ListenOptions,
): void {
  const [provider, pick] = targetParts(target);
  // Holds what the newest render passed in, so the subscription can outlive many renders and still
  // call the current listener.
  const latest = useRef({ listener, pick, options });
  // No dependency list: it runs after each commit. Layout effects run before ordinary ones, so the
  // ref is up to date before the effect below subscribes.
  useLayoutEffect(() => {
    latest.current = { listener, pick, options };
  });
  // A new listener or new options do not subscribe again; another provider ends the old
  // subscription and starts one of its own.
  const { id } = provider;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider is identified by its id
  useEffect(
    () =>
      listenAny(provider, (previous, next) => (latest.current.listener as Listener<unknown>)(previous, next), {
        pick: latest.current.pick && ((value) => latest.current.pick?.(value)),
        onError: (error) => latest.current.options?.onError?.(error),
      }),
    [id],
  );
}
