// A slot whose count falls to zero is dropped on the next task, so a page replaced by one watching the same provider
// (or a StrictMode remount) keeps it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { bindHost, dispose, runCleanups, type SyncHost, setArgument } from './internals';
import type { Notifier } from './notifier';
import type { NotifierProvider } from './types';
import { valuesEqual } from './values';

// biome-ignore lint/suspicious/noExplicitAny: slots hold every state type
type AnyNotifier = Notifier<any, any>;

/**
 * A live notifier together with the store that holds its state. It sits in `slots` under the
 * provider's id from the end of createSlot until dropSlot.
 */
export interface Slot {
  readonly provider: NotifierProvider<AnyNotifier>;
  readonly notifier: AnyNotifier;
  /** The box keeps zustand from merging. */
  readonly store: StoreApi<{ readonly value: unknown }>;
  /**
   * Counts holdSlot calls not yet released. Reaching zero only starts the timer; the slot goes
   * when the timer fires and the count is still zero.
   */
  holders: number;
  dropTimer: ReturnType<typeof setTimeout> | undefined;
}

const slots = new Map<string, Slot>();

function scheduleDrop(slot: Slot): void {
  clearTimeout(slot.dropTimer);
  slot.dropTimer = setTimeout(() => {
    slot.dropTimer = undefined;
    if (slot.holders === 0) dropSlot(slot);
  }, 0);
}

function dropSlot(slot: Slot): void {
  clearTimeout(slot.dropTimer);
  // The id may belong to a newer slot by now, if this one was dropped while held and its timer
  // fired later. The identity check leaves the newer entry in place.
  if (slots.get(slot.provider.id) === slot) slots.delete(slot.provider.id);
  slot.notifier[dispose]();
}

function createSlot(provider: NotifierProvider<AnyNotifier>): Slot {
  const notifier = provider.createNotifier();
  if (provider.family) notifier[setArgument](provider.args[0]);
  // Stays undefined while build runs, so the host below throws on a read or write from inside
  // build instead of giving out a state that does not exist yet.
  let store: StoreApi<{ readonly value: unknown }> | undefined;
  const host: SyncHost<unknown> = {
    description: String(provider),
    getState() {
      if (!store) throw new Error(`${provider}: the state is used before build has run`);
      return store.getState().value;
    },
    setState(next) {
      if (!store) throw new Error(`${provider}: the state is set by build's result`);
      // Work started by a notifier can finish after its slot is gone or replaced. Such a late
      // write is ignored, not thrown.
      if (slots.get(provider.id)?.notifier !== notifier) return; // dropped meanwhile
      if (!valuesEqual(store.getState().value, next)) store.setState({ value: next }, true);
    },
  };
  // The argument and host must be in place before build, which may use both.
  notifier[bindHost](host);
  const initial = notifier.build();
  store = createStore<{ readonly value: unknown }>()(() => ({ value: initial }));
  const slot: Slot = { provider, notifier, store, holders: 0, dropTimer: undefined };
  // Registered only after build has returned: if build throws, no slot is left behind and the next
  // slotOf tries again.
  slots.set(provider.id, slot);
  return slot;
}

export function slotOf(provider: NotifierProvider<AnyNotifier>): Slot {
  const live = slots.get(provider.id);
  if (live) return live;
  const slot = createSlot(provider);
  scheduleDrop(slot); // nobody holds it yet
  return slot;
}

export function holdSlot(provider: NotifierProvider<AnyNotifier>): { slot: Slot; release: () => void } {
  const slot = slotOf(provider);
  slot.holders++;
  clearTimeout(slot.dropTimer);
  let released = false;
  return {
    slot,
    release() {
      // A second call does nothing, so one holder cannot lower the count twice and take away
      // another's hold.
      if (released) return;
      released = true;
      slot.holders--;
      if (slot.holders === 0) scheduleDrop(slot);
    },
  };
}

/**
 * An unheld slot is simply dropped, and the next slotOf builds it afresh. A held one keeps its
 * notifier and store, so subscribers stay attached and hear only of an unequal result.
 */
export function rebuildSlot(provider: NotifierProvider<AnyNotifier>): void {
  const slot = slots.get(provider.id);
  if (!slot) return;
  if (slot.holders === 0) {
    dropSlot(slot);
    return;
  }
  slot.notifier[runCleanups]();
  const next = slot.notifier.build();
  if (!valuesEqual(slot.store.getState().value, next)) slot.store.setState({ value: next }, true);
}

export function dropAllSlots(): void {
  // Copied first, so a slot created while another is being disposed is not visited in this pass.
  for (const slot of [...slots.values()]) dropSlot(slot);
}
