// README.md beside this file is the manual.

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
