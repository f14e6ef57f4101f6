/**
 * Providers: named, shared state that pages watch, read and invalidate. Pages never call the
 * server or keep shared state themselves.
 *
 * Kinds (declare each once, in the feature's providers module):
 *   futureProvider(name, create, { dependsOn? })              one async call; its value while the provider lives
 *   futureFamily(name, (...args) => ..., { withheld?, dependsOn? })   one future provider per argument list
 *   notifierProvider(name, () => new N())                     synchronous client state owned by a Notifier
 *   asyncNotifierProvider(name, () => new N(), { dependsOn? })      state built asynchronously by an AsyncNotifier
 *   asyncNotifierFamily(name, () => new N(), { withheld?, dependsOn? })  one async notifier per argument (`this.arg`)
 * Names are lowerCamelCase ending in "Provider" and unique; the name is the first part of the
 * query key, e.g. ['getAccountDetailProvider', 'a1']. `dependsOn: [accountFilterProvider]`
 * rebuilds the provider when that one changes and keeps it alive meanwhile.
 *
 * Family arguments compare by value: texts, numbers, flags, enum members, value classes
 * (`equals`), records field by field. A list compares by identity: a new list is a new member.
 * Several parameters are given positionally: accountReportProvider(targetAccountId, violation).
 * A member's description (`String(p)`) is "name(argument, ...)"; arguments at the positions
 * listed in `withheld` (credentials) show as "<withheld>". `p.equals(q)` and `p.hashCode()`
 * follow the arguments.
 *
 * Notifiers: subclass Notifier<State, Arg> / AsyncNotifier<State, Arg> and implement build().
 * `this.state` (Notifier) is replaced with changed copies (an equal copy changes nothing);
 * AsyncNotifier has `state` (AsyncValue), `value`, `setValue(copy)`, `update(fn)` (the query data
 * underneath) and `future`. `this.arg` is the family argument, stored once before build (reading
 * it earlier throws). `this.onDispose(fn)` runs fn when the provider is dropped or rebuilt;
 * `this.listen(...)` listens to another provider until then; `this.mounted` turns false when
 * dropped (writes after that are ignored).
 *
 * Lifetime: a provider lives while something watches or listens to it and is dropped with the
 * last one (its state discarded, its notifier's onDispose clean-ups run); the next use builds
 * it again. An unwatched provider is never answered from a cache: each read runs the call anew,
 * except that reads while a call is in flight share that call and its pending result. So
 * reading an action (follow, block, login, ...) twice during one post posts once, and reading
 * it again later posts again.
 *
 * React:
 *   useWatch(p)            future / async notifier → AsyncValue<T>; notifier → its state;
 *                          useWatch(select(notifierP, pick)) → the picked part only
 *   useNotifier(p)         [state, notifier] (state is the AsyncValue for an async notifier)
 *   useListen(p or select(p, pick), (prev, next) => ..., { onError? })    while mounted
 * Anywhere:
 *   read(p)                Promise of the value (future, async notifier) or the state (notifier)
 *   invalidate(p)          stale: rebuilt at once if watched, else at the next read
 *   listen(p or select(p, pick), (prev, next) => ..., { onError? }) → unsubscribe; the provider
 *                          stays alive until then; never called for the value already there,
 *                          only for a new value unequal to the previous one; onError hears failed loads
 *   notifierOf(p)          the notifier object, to call its methods
 * AsyncValue: { status: 'loading' | 'data' | 'error', data, error, isRefreshing }; after an
 * invalidate the old data stays in `data` with isRefreshing true while the new one loads.
 *
 * Worked example:
 *
 *   // accountsProviders.ts
 *   export const getMySimpleInfoProvider = futureProvider('getMySimpleInfoProvider', () => getMySimpleInfo());
 *   export const followAccountProvider = futureFamily('followAccountProvider', (targetAccountId: string) =>
 *     followAccount(targetAccountId),
 *   );
 *   export const smsCodeLoginApiProvider = futureFamily(
 *     'smsCodeLoginApiProvider',
 *     (mobile: string, smsCode: string) => smsCodeLoginApi(mobile, smsCode),
 *     { withheld: [1] }, // "smsCodeLoginApiProvider(13800138000, <withheld>)"
 *   );
 *
 *   class AccountDetailNotifier extends AsyncNotifier<AccountDetail | null, string> {
 *     build() { return getAccountDetailApi(this.arg); }
 *     markFollowed() { this.update((d) => d?.copyWith({ follow: true }) ?? null); }
 *   }
 *   export const getAccountDetailProvider = asyncNotifierFamily('getAccountDetailProvider', () => new AccountDetailNotifier());
 *
 *   class LoginNotifier extends Notifier<LoginState> {
 *     build() { return LoginState.create({ countdownTime: 60 }); }
 *     startSmsCountdown() {
 *       const timer = setInterval(() => this.tick(), 1000);
 *       this.onDispose(() => clearInterval(timer)); // runs when the login page goes
 *     }
 *     tick() { this.state = this.state.copyWith({ countdownTime: this.state.countdownTime - 1 }); }
 *   }
 *   export const loginProvider = notifierProvider('loginProvider', () => new LoginNotifier());
 *
 *   // AccountDetailPage.tsx
 *   const [detail, notifier] = useNotifier(getAccountDetailProvider(accountId));
 *   if (detail.status === 'loading') return <Skeleton />;
 *   const onFollow = async () => {
 *     const resp = await read(followAccountProvider(accountId));
 *     if (resp?.code === 200) notifier.markFollowed();
 *   };
 *   // after a profile save
 *   invalidate(getMySimpleInfoProvider);
 *
 *   // IndexPage.tsx: react to a changed summary only (not to the one already loaded)
 *   useListen(getMySimpleInfoProvider, (_previous, summary) => onSummary(summary));
 *   // the send-code button redraws when the countdown changes, not on other login state
 *   const countdown = useWatch(select(loginProvider, (s) => s.countdownTime));
 *
 * Tests: resetProvidersForTests() drops every provider between tests.
 */

export { invalidate, listen, notifierOf, peek, read, resetProvidersForTests, select } from './container';
export {
  asyncNotifierFamily,
  asyncNotifierProvider,
  type FamilyOptions,
  futureFamily,
  futureProvider,
  notifierProvider,
  type ProviderOptions,
} from './define';
export { useListen, useNotifier, useWatch } from './hooks';
export { AsyncNotifier, Notifier } from './notifier';
export type {
  AnyProvider,
  AsyncNotifierFamily,
  AsyncNotifierProvider,
  AsyncValue,
  FutureFamily,
  FutureProvider,
  ListenedValue,
  Listener,
  ListenOptions,
  ListenTarget,
  NotifierProvider,
  Selection,
  StateOf,
  Unsubscribe,
  ValueOfProvider,
} from './types';
export { valuesEqual } from './values';
