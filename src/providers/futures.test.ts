/*
 * Exercises read, listen, invalidate, select and dependsOn on future providers against the app's
 * own query client. The create functions count their calls, and that count shows whether a read
 * shared existing state or loaded again. The query client and the set of used names outlive a
 * single test, so state is reset after each one and every provider gets a fresh name. A provider
 * without listeners is dropped on a later task, which is why some tests wait before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameValue } from '@/model/common';
import { queryClient } from '@/model/queryClient';
import {
  futureFamily,
  futureProvider,
  invalidate,
  listen,
  Notifier,
  notifierOf,
  notifierProvider,
  read,
  resetProvidersForTests,
  select,
} from '@/providers';

// Clears cached queries and slots, but not the claimed names; uniqueName takes care of those.
afterEach(resetProvidersForTests);

let serial = 0;
/**
 * The first call with 'followAccount' gives 'followAccount1Provider', which fits the pattern that
 * provider names must follow.
 */
const uniqueName = (base: string) => `${base}${++serial}Provider`;
/** Lets timers of 0 ms (the drop of an unwatched provider) run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * A promise settled from outside. Its executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake API function whose calls stay pending until answered, in order. */
function fakeApi<A extends unknown[], T>() {
  // One entry per call, in call order: calls[0] settles the first call and calls[1] the second, so
  // a test decides when each one finishes.
  const calls: Array<{ args: A; answer: ReturnType<typeof deferred<T>> }> = [];
  const fn = vi.fn((...args: A) => {
    const answer = deferred<T>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { fn, calls };
}

describe('reading an action', () => {
  it('twice while the first call is in flight posts once and gives the same pending result', async () => {
    const api = fakeApi<[string], string>();
    const follow = futureFamily(uniqueName('followAccount'), (id: string) => api.fn(id));
    const first = read(follow('a1'));
    const second = read(follow('a1'));
    // The very same promise, not just an equal result.
    expect(second).toBe(first);
    expect(api.fn).toHaveBeenCalledTimes(1);
    api.calls[0]?.answer.resolve('ok');
    await expect(first).resolves.toBe('ok');
    await expect(second).resolves.toBe('ok');
  });

  // The two rows show that the result is not reused either way: right after the call settles, when
  // the drop may still be pending, and once the drop has run.
  it.each([
    ['at once', async () => {}],
    ['after the drop', nextTask],
  ])('again after it settled posts again (%s)', async (_, wait) => {
    let n = 0;
    // Returns the number of the call, so a reused result would show as 1 on the second read.
    const create = vi.fn(async () => ++n);
    const follow = futureFamily(uniqueName('followAccount'), (_id: string) => create());
    await expect(read(follow('a1'))).resolves.toBe(1);
    await wait();
    await expect(read(follow('a1'))).resolves.toBe(2);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('after a failure posts again, and the failure reaches every reader of the failed call', async () => {
    const api = fakeApi<[], string>();
    const block = futureProvider(uniqueName('blacklist'), () => api.fn());
    // Both reads start before the failure and share one call, so the single rejection has to reach
    // both.
    const [a, b] = [read(block), read(block)];
    api.calls[0]?.answer.reject(new Error('time-out'));
    await expect(a).rejects.toThrow('time-out');
    await expect(b).rejects.toThrow('time-out');
    // Reads again without waiting for the drop, so a failure nobody listens to is not kept as the
    // answer.
    const c = read(block);
    expect(api.fn).toHaveBeenCalledTimes(2);
    api.calls[1]?.answer.resolve('ok');
    await expect(c).resolves.toBe('ok');
  });

  it('does not retry a failed call (the transport retries)', async () => {
    const create = vi.fn(async () => {
      throw new Error('HTTP 500');
    });
    await expect(read(futureProvider(uniqueName('getFailing'), create))).rejects.toThrow('HTTP 500');
    // TanStack Query by default retries a failed query three times, so a single call shows that
    // this is switched off.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('members of one family with different arguments are separate calls', async () => {
    const create = vi.fn(async (id: string) => `done ${id}`);
    const follow = futureFamily(uniqueName('followAccount'), create);
    await expect(Promise.all([read(follow('a1')), read(follow('a2'))])).resolves.toEqual(['done a1', 'done a2']);
    // One call per member, each with its own argument.
    expect(create.mock.calls).toEqual([['a1'], ['a2']]);
  });

  it('keys a list argument by identity: a new list is a new call', async () => {
    const create = vi.fn(async (ids: readonly string[]) => ids.length);
    const getMessageData = futureFamily(uniqueName('getMessageData'), create);
    const ids = ['a1', 'a2'];
    // Keeps this member alive. Without a listener, a second read would call again even for the
    // same list, and the test would prove nothing about keys.
    const unsubscribe = listen(getMessageData(ids), () => {});
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await read(getMessageData(ids)); // the live member answers
    expect(create).toHaveBeenCalledTimes(1);
    // Same contents but another reference, so this is a different member with no state yet.
    await read(getMessageData([...ids]));
    expect(create).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  // TanStack Query treats undefined from a query function as an error, so a missing value needs
  // handling of its own to come back as undefined.
  it('a value that is "none" reads as undefined', async () => {
    await expect(read(futureProvider(uniqueName('getNothing'), async () => undefined))).resolves.toBeUndefined();
  });
});

describe('a live provider', () => {
  it('answers reads from its state until invalidated', async () => {
    let n = 0;
    // Each load would give a higher number, so a second '1' can only come from the kept state.
    const create = vi.fn(async () => NameValue.create({ name: 'n', value: String(++n) }));
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    // The listener does nothing; it is there to keep the provider alive between the reads.
    const stop = listen(summary, () => {});
    await expect(read(summary)).resolves.toMatchObject({ value: '1' });
    await expect(read(summary)).resolves.toMatchObject({ value: '1' });
    expect(create).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps a failure until invalidated', async () => {
    const create = vi.fn(async () => {
      throw new Error('offline');
    });
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    const onError = vi.fn();
    const stop = listen(summary, () => {}, { onError });
    // Waits for the load started by listen to fail, so that the read below meets a settled failure
    // and not a call in flight.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })));
    await expect(read(summary)).rejects.toThrow('offline');
    // Unlike an unwatched provider, a live one answers with the stored failure and does not call
    // again.
    expect(create).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is dropped with its last listener: the next read calls again', async () => {
    const create = vi.fn(async () => 'v');
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    const stopA = listen(summary, () => {});
    const stopB = listen(summary, () => {});
    await read(summary);
    stopA();
    // Gives a wrong drop the time to happen, so that the read below would notice it.
    await nextTask();
    await read(summary); // still held by B
    expect(create).toHaveBeenCalledTimes(1);
    stopB();
    // The drop runs on a later task, so the cache entry is gone only after this wait.
    await nextTask();
    expect(queryClient.getQueryCache().find({ queryKey: summary.queryKey })).toBeUndefined();
    await read(summary);
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('invalidate', () => {
  it('reloads a listened provider at once; the listener fires only for an unequal value', async () => {
    // One answer per expected load: the first, an equal one, then a different one. Any further
    // load would give 'z' and show up in `heard`.
    const answers = ['a', 'a', 'b'];
    const create = vi.fn(async () => NameValue.create({ name: 'summary', value: answers.shift() ?? 'z' }));
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    const heard: Array<[string | undefined, string]> = [];
    const stop = listen(summary, (previous, next) => heard.push([previous?.value, next.value]));
    // The previous value is undefined because nothing had been loaded when the listener
    // subscribed.
    await vi.waitFor(() => expect(heard).toEqual([[undefined, 'a']]));

    // The reload builds a new NameValue with the same fields, so silence here shows that values
    // are compared by content.
    await invalidate(summary); // an equal copy comes back
    expect(create).toHaveBeenCalledTimes(2);
    // Allows a late notification to arrive before checking that there was none.
    await nextTask();
    expect(heard).toEqual([[undefined, 'a']]);

    await invalidate(summary);
    await vi.waitFor(() =>
      expect(heard).toEqual([
        [undefined, 'a'],
        ['a', 'b'],
      ]),
    );
    stop();
  });

  it('does not call the listener for the value that was there when it subscribed', async () => {
    const summary = futureProvider(uniqueName('getMySimpleInfo'), async () => 'loaded');
    // Loads the value and holds it, so the second listener subscribes to a provider that already
    // has one.
    const first = listen(summary, () => {});
    await read(summary);
    const listener = vi.fn();
    const second = listen(summary, listener);
    await nextTask();
    expect(listener).not.toHaveBeenCalled();
    first();
    second();
  });

  it('of an unwatched provider loads nothing until the next read', async () => {
    const create = vi.fn(async () => 'v');
    const appVersion = futureProvider(uniqueName('appVersion'), create);
    await read(appVersion);
    // Marks the value as out of date without loading, since nobody is listening; the call count
    // stays at 1 until the next read.
    await invalidate(appVersion);
    expect(create).toHaveBeenCalledTimes(1);
    await read(appVersion);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('while a reload is in flight, a read shares that reload', async () => {
    const api = fakeApi<[], string>();
    const summary = futureProvider(uniqueName('getMySimpleInfo'), () => api.fn());
    const stop = listen(summary, () => {});
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    api.calls[0]?.answer.resolve('old');
    await expect(read(summary)).resolves.toBe('old');
    // Not awaited: the reload stays pending until calls[1] is answered further down, so waiting
    // here would hang the test.
    void invalidate(summary);
    // Joins the running reload, so it resolves to 'new' although 'old' is still the cached value.
    const during = read(summary);
    // One call for the first load and one for the reload; the read added none.
    expect(api.calls).toHaveLength(2);
    api.calls[1]?.answer.resolve('new');
    await expect(during).resolves.toBe('new');
    stop();
  });
});

describe('listen with a selection', () => {
  it('fires only when the selected part changes', async () => {
    // The second answer changes only the name and the third only the value, so a listener on the
    // value should hear the first and third loads.
    const answers = [
      { name: 'x', value: '1' },
      { name: 'y', value: '1' },
      { name: 'y', value: '2' },
    ];
    const summary = futureProvider(uniqueName('getMySimpleInfo'), async () =>
      NameValue.create(answers.shift() ?? { name: '', value: '' }),
    );
    const heard: unknown[] = [];
    const stop = listen(
      select(summary, (v) => v.value),
      (previous, next) => heard.push([previous, next]),
    );
    await vi.waitFor(() => expect(heard).toEqual([[undefined, '1']]));
    await invalidate(summary);
    await nextTask();
    // The reload did bring a new object with another name, but the picked value is still '1'.
    expect(heard).toEqual([[undefined, '1']]);
    await invalidate(summary);
    await vi.waitFor(() =>
      expect(heard).toEqual([
        [undefined, '1'],
        ['1', '2'],
      ]),
    );
    stop();
  });
});

describe('dependsOn', () => {
  class FilterNotifier extends Notifier<string | null> {
    /**
     * The starting state is null, which gives the first text 'list for null'.
     */
    build() {
      return null;
    }
    setLocation(location: string) {
      this.state = location;
    }
  }

  it('rebuilds a watched dependent when the dependency changes', async () => {
    const filter = notifierProvider(uniqueName('accountFilter'), () => new FilterNotifier());
    // Reading the filter inside create does not subscribe to it; only the dependsOn entry below
    // makes a change cause a reload. The text shows which filter value each load saw.
    const create = vi.fn(async () => `list for ${read(filter)}`);
    const homeList = futureFamily(uniqueName('getHomeAccountList'), (_tab: number, _page: number) => create(), {
      dependsOn: [filter],
    });
    const heard: string[] = [];
    // A watched dependent reloads at once when invalidated; without this listener the change would
    // load nothing until the next read.
    const stop = listen(homeList(0, 0), (_, next) => heard.push(next));
    await vi.waitFor(() => expect(heard).toEqual(['list for null']));
    // Setting the state notifies the listener held on behalf of the dependent query, which
    // invalidates it, and the reload then reads the new location.
    notifierOf(filter).setLocation('北京');
    await vi.waitFor(() => expect(heard).toEqual(['list for null', 'list for 北京']));
    stop();
  });
});
