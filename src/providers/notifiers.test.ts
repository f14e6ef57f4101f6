/*
 * Checks notifiers without React: the family argument, state changes, rebuilds, failures and the
 * moment clean-ups run. Tests hold a provider with listen, or touch it briefly with read or
 * notifierOf, and then look at recorded builds and clean-ups. Dropping after the last listener is
 * deferred, so those tests wait a short task first, while a synchronous rebuild and
 * clearMemberCache are checked at once. The static records are reset before each test, since they
 * outlive the instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValue } from '@/model/common';
import { clearMemberCache } from '@/model/queryClient';
import {
  AsyncNotifier,
  asyncNotifierFamily,
  asyncNotifierProvider,
  invalidate,
  listen,
  Notifier,
  notifierOf,
  notifierProvider,
  read,
  resetProvidersForTests,
} from '@/providers';
import { setArgument } from './internals';

afterEach(resetProvidersForTests);

let serial = 0;
const uniqueName = (base: string) => `${base}${++serial}Provider`;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

class DetailNotifier extends AsyncNotifier<NameValue | null, string> {
  /**
   * Both lists record the argument, so they show which member was built or cleaned and in what
   * order.
   */
  static builds: string[] = [];
  static cleanups: string[] = [];
  build() {
    DetailNotifier.builds.push(this.arg);
    this.onDispose(() => DetailNotifier.cleanups.push(this.arg));
    return Promise.resolve(NameValue.create({ name: this.arg, value: 'follow: false' }));
  }
  markFollowed() {
    // The loaded value may itself be null; the optional call then gives undefined, which ?? turns
    // back into null.
    return this.update((d) => d?.copyWith({ value: 'follow: true' }) ?? null);
  }
}

beforeEach(() => {
  DetailNotifier.builds = [];
  DetailNotifier.cleanups = [];
});

describe('the family argument', () => {
  class ArgNotifier extends Notifier<string, string> {
    build() {
      return this.arg;
    }
  }

  it('throws when read before it is set', () => {
    // Created directly with new, so nothing has set the argument and the getter has to refuse.
    expect(() => new ArgNotifier().arg).toThrow(/argument was read before it was set/);
  });

  it('is set once: a second set throws and the first value stays', () => {
    const n = new ArgNotifier();
    // The symbol-named method is called directly here, in the place of the provider that would set
    // the argument.
    n[setArgument]('a1');
    expect(() => n[setArgument]('a2')).toThrow(/set only once/);
    expect(n.arg).toBe('a1');
  });

  it('is stored before build runs', async () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    // build copies the argument into name, so the result shows what build saw.
    await expect(read(detail('a7'))).resolves.toMatchObject({ name: 'a7' });
    expect(DetailNotifier.builds).toEqual(['a7']);
  });

  it('is not available to a notifier without a family', () => {
    class Plain extends Notifier<number> {
      build() {
        // Without a family the argument type is never; the cast gets past the compiler so that the
        // check at run time is reached.
        return (this as unknown as ArgNotifier).arg.length;
      }
    }
    // The error thrown in build comes straight out of read, with no promise, so the call is
    // wrapped in a function.
    expect(() => read(notifierProvider(uniqueName('plain'), () => new Plain()))).toThrow(/argument was read before/);
  });
});

describe('a synchronous notifier', () => {
  class CounterNotifier extends Notifier<NameValue> {
    static disposed = 0;
    build() {
      // Registered by each build, so the count goes up on a rebuild as well as on a drop.
      this.onDispose(() => CounterNotifier.disposed++);
      return NameValue.create({ name: 'count', value: '0' });
    }
    set(value: string) {
      this.state = this.state.copyWith({ value });
    }
  }
  beforeEach(() => {
    CounterNotifier.disposed = 0;
  });

  it('replaces its state with copies; listeners hear changes only', () => {
    const counter = notifierProvider(uniqueName('counter'), () => new CounterNotifier());
    const heard: unknown[] = [];
    const stop = listen(counter, (previous, next) => heard.push([previous?.value, next.value]));
    notifierOf(counter).set('1');
    notifierOf(counter).set('1'); // an equal copy is no change
    notifierOf(counter).set('2');
    // Three writes give two reports: '0' to '1', then '1' to '2'. The repeated '1' is missing.
    expect(heard).toEqual([
      ['0', '1'],
      ['1', '2'],
    ]);
    expect(read(counter).value).toBe('2');
    stop();
  });

  it('is dropped (clean-ups run, state discarded) when its last listener goes', async () => {
    const counter = notifierProvider(uniqueName('counter'), () => new CounterNotifier());
    const stop = listen(counter, () => {});
    // Kept past the drop, to show below that the old instance is dead and a new one takes its
    // place.
    const notifier = notifierOf(counter);
    notifier.set('5');
    stop();
    await nextTask();
    expect(CounterNotifier.disposed).toBe(1);
    expect(notifier.mounted).toBe(false);
    notifier.set('6'); // a late write of a dropped notifier goes nowhere
    // A new build starts at '0'; a '6' here would mean that the late write had reached the new
    // state, and a '5' that the old state had survived.
    expect(read(counter).value).toBe('0');
    expect(notifierOf(counter)).not.toBe(notifier);
  });

  it('rebuilds on invalidate while held, running its clean-ups first', () => {
    const counter = notifierProvider(uniqueName('counter'), () => new CounterNotifier());
    const heard = vi.fn();
    const stop = listen(counter, heard);
    notifierOf(counter).set('3');
    // Not awaited: the checks below run in the same task, so the rebuild has to be finished when
    // invalidate returns.
    void invalidate(counter);
    expect(CounterNotifier.disposed).toBe(1);
    expect(read(counter).value).toBe('0');
    // The rebuild replaces the state '3' by '0', and the listener hears it like any other change.
    expect(heard).toHaveBeenLastCalledWith(
      expect.objectContaining({ value: '3' }),
      expect.objectContaining({ value: '0' }),
    );
    stop();
  });

  it('refuses state writes during build', () => {
    class Early extends Notifier<number> {
      build() {
        // No host is bound while build runs, so the setter throws, and build's return value
        // remains the one source of the first state.
        this.state = 1;
        return 0;
      }
    }
    expect(() => read(notifierProvider(uniqueName('early'), () => new Early()))).toThrow(/set by build's result/);
  });
});

describe('an async notifier family', () => {
  it('keeps one notifier per argument and replaces the held value with changed copies', async () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    // The listener holds the member, so the notifier and its changed value last until stop.
    const stop = listen(detail('a1'), () => {});
    await vi.waitFor(() => expect(notifierOf(detail('a1')).value).toMatchObject({ value: 'follow: false' }));
    // The family is called anew on both sides, so this shows that an equal argument leads to the
    // same notifier.
    expect(notifierOf(detail('a1'))).toBe(notifierOf(detail('a1')));
    expect(notifierOf(detail('a1')).markFollowed()).toBe(true);
    await expect(read(detail('a1'))).resolves.toMatchObject({ name: 'a1', value: 'follow: true' });
    expect(DetailNotifier.builds).toEqual(['a1']); // no second fetch to confirm the change
    stop();
  });

  it('changes nothing while nothing has loaded', () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    // The whole test runs in one task, so the promise from build cannot have delivered a value
    // yet.
    const notifier = notifierOf(detail('a1'));
    expect(notifier.state.status).toBe('loading');
    expect(notifier.markFollowed()).toBe(false);
  });

  it('runs its clean-up when dropped and before a rebuild', async () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    const stop = listen(detail('a1'), () => {});
    await vi.waitFor(() => expect(notifierOf(detail('a1')).state.status).toBe('data'));
    await invalidate(detail('a1'));
    expect(DetailNotifier.builds).toEqual(['a1', 'a1']);
    // Two builds but one clean-up: the first build's ran before the rebuild, the second build is
    // still held.
    expect(DetailNotifier.cleanups).toEqual(['a1']);
    stop();
    await nextTask();
    // The drop adds the second build's clean-up, so builds and clean-ups are even again.
    expect(DetailNotifier.cleanups).toEqual(['a1', 'a1']);
  });

  it('is built anew after being dropped', async () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    // Taken before the read, so it is the instance that the read loads and that is dropped when
    // nothing holds it afterwards.
    const first = notifierOf(detail('a1'));
    await read(detail('a1'));
    await nextTask();
    expect(first.mounted).toBe(false);
    expect(notifierOf(detail('a1'))).not.toBe(first);
  });
});

describe('an async notifier whose build fails', () => {
  it('holds the error; future rejects with it', async () => {
    class Failing extends AsyncNotifier<string> {
      build(): Promise<string> {
        return Promise.reject(new Error('no camera'));
      }
    }
    const face = asyncNotifierProvider(uniqueName('bdface'), () => new Failing());
    // Held by a listener, so the failed state is still there when the test looks at it.
    const stop = listen(face, () => {});
    await vi.waitFor(() => expect(notifierOf(face).state.status).toBe('error'));
    await expect(notifierOf(face).future).rejects.toThrow('no camera');
    stop();
  });
});

describe('clearMemberCache', () => {
  it('drops held async notifiers (clean-ups run) and their data', async () => {
    const detail = asyncNotifierFamily(uniqueName('getAccountDetail'), () => new DetailNotifier());
    const stop = listen(detail('a1'), () => {});
    await vi.waitFor(() => expect(DetailNotifier.builds).toEqual(['a1']));
    clearMemberCache();
    // Checked with no wait, and while the listener is still registered: clearing does not depend
    // on the last holder leaving.
    expect(DetailNotifier.cleanups).toEqual(['a1']);
    stop();
    // The data went with the notifier, so this read has to build again and the list shows a1
    // twice.
    await read(detail('a1'));
    expect(DetailNotifier.builds).toEqual(['a1', 'a1']);
  });
});
