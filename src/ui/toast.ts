import { create } from 'zustand';

/** How long each toast stays on screen, its fades included. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 350;

export type ShownToast = {
  readonly id: number;
  readonly text: string;
  /** True during the last fade, before the next toast may appear. */
  readonly leaving: boolean;
};

type ToastState = { readonly current: ShownToast | null };

export const useToastStore = create<ToastState>()(() => ({ current: null }));

const pending: string[] = [];
const timers = new Set<ReturnType<typeof setTimeout>>();
let attached = false;
let nextId = 1;

function later(ms: number, run: () => void): void {
  const handle = setTimeout(() => {
    timers.delete(handle);
    run();
  }, ms);
  timers.add(handle);
}

function showNext(): void {
  const text = pending.shift();
  if (text === undefined) {
    useToastStore.setState({ current: null });
    return;
  }
  const id = nextId++;
  useToastStore.setState({ current: { id, text, leaving: false } });
  later(TOAST_DURATION_MS - TOAST_FADE_MS, () => {
    useToastStore.setState((state) => (state.current?.id === id ? { current: { id, text, leaving: true } } : state));
  });
  later(TOAST_DURATION_MS, showNext);
}

/**
 * The one toast presenter, attached when the root app draws its toast layer. Toasts asked
 * for before that wait in the queue and show once it is attached.
 */
export const toastHost = {
  attach(): void {
    if (attached) return;
    attached = true;
    if (useToastStore.getState().current === null) showNext();
  },
};

/**
 * Queues text as a toast and returns at once. Toasts are shown one at a time, each for
 * two seconds; a new one waits for the one on screen.
 */
export function showToast(text: string): void {
  pending.push(text);
  if (attached && useToastStore.getState().current === null) showNext();
}

/** Drops the queue, the timers and the attachment so each test starts clean. */
export function resetToastsForTests(): void {
  for (const handle of timers) clearTimeout(handle);
  timers.clear();
  pending.length = 0;
  attached = false;
  useToastStore.setState({ current: null });
}
