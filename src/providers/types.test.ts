// The types that feature code relies on when it declares and uses providers (checked by tsc).
import { afterEach, describe, expectTypeOf, it } from 'vitest';
import type { NameValue } from '@/model/common';
import type { Violation } from '@/model/enums';
import {
  AsyncNotifier,
  type AsyncValue,
  asyncNotifierFamily,
  futureFamily,
  futureProvider,
  listen,
  Notifier,
  notifierOf,
  notifierProvider,
  read,
  resetProvidersForTests,
  select,
  useNotifier,
  useWatch,
} from '@/providers';

/**
 * The results are always null at run time; the declared promise types are what the checks below
 * depend on.
 */
const api = {
  summary: (): Promise<NameValue | null> => Promise.resolve(null),
  report: (_id: string, _v: Violation): Promise<{ code: number } | null> => Promise.resolve(null),
};

/**
 * The second type parameter is the family argument. accountId compiles only while `this.arg` is a
 * string.
 */
class DetailNotifier extends AsyncNotifier<NameValue | null, string> {
  build() {
    return api.summary();
  }
  accountId(): string {
    return this.arg;
  }
}

class TabNotifier extends Notifier<number> {
  build() {
    return 0;
  }
}

const summaryProvider = futureProvider('summaryTypesProvider', () => api.summary());
const reportProvider = futureFamily('reportTypesProvider', (id: string, v: Violation) => api.report(id, v));
const detailProvider = asyncNotifierFamily('detailTypesProvider', () => new DetailNotifier());
const tabProvider = notifierProvider('tabTypesProvider', () => new TabNotifier());

// The test really creates providers and listeners, so their state is cleared after it.
afterEach(resetProvidersForTests);

// Never rendered: the hooks' types are checked by tsc.
function HookTypes() {
  // Watching an async provider gives the AsyncValue wrapper with its status; watching a sync
  // notifier gives the bare state, as the next check shows.
  expectTypeOf(useWatch(summaryProvider)).toEqualTypeOf<AsyncValue<NameValue | null>>();
  expectTypeOf(useWatch(tabProvider)).toEqualTypeOf<number>();
  expectTypeOf(useNotifier(detailProvider('a'))).toEqualTypeOf<[AsyncValue<NameValue | null>, DetailNotifier]>();
  expectTypeOf(useNotifier(tabProvider)).toEqualTypeOf<[number, TabNotifier]>();
  return null;
}

describe('provider types', () => {
  // expectTypeOf asserts nothing about values at run time, but its arguments are still evaluated:
  // read, notifierOf and listen run here against the null stubs.
  it('follow the declarations', () => {
    expectTypeOf(read(summaryProvider)).toEqualTypeOf<Promise<NameValue | null>>();
    expectTypeOf(reportProvider).parameters.toEqualTypeOf<[id: string, v: Violation]>();
    expectTypeOf(read(reportProvider('a', {} as Violation))).toEqualTypeOf<Promise<{ code: number } | null>>();
    // The parameter type comes from the notifier's `arg`, not from the factory, which takes no
    // parameters.
    expectTypeOf(detailProvider).parameter(0).toEqualTypeOf<string>();
    expectTypeOf(read(detailProvider('a'))).toEqualTypeOf<Promise<NameValue | null>>();
    expectTypeOf(notifierOf(detailProvider('a'))).toEqualTypeOf<DetailNotifier>();
    expectTypeOf(read(tabProvider)).toEqualTypeOf<number>();
    expectTypeOf(notifierOf(tabProvider)).toEqualTypeOf<TabNotifier>();
    const stop = listen(
      select(summaryProvider, (s) => s?.value),
      (previous, next) => {
        expectTypeOf(previous).toEqualTypeOf<string | undefined>();
        expectTypeOf(next).toEqualTypeOf<string | undefined>();
      },
    );
    stop();
    // The trailing call runs the returned unsubscribe at once, so no listener stays behind.
    listen(tabProvider, (_previous, next) => expectTypeOf(next).toEqualTypeOf<number>())();
    expectTypeOf(HookTypes).toBeFunction();
  });
});
