import type { AppEvent } from '@/model/events';
import { reportError } from '@/platform/crash';

export type Subscription = { cancel(): void };

/** A handler may be async; a rejection is reported like a throw. */
export type AppEventHandler<E> = (event: E) => unknown;

// Any event class; `abstract` so the base class can be named in types without being constructible.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per event class
export type AppEventClass<E extends AppEvent> = abstract new (...args: any[]) => E;

type Listener = {
  active: boolean;
  handler: AppEventHandler<AppEvent>;
};

/**
 * The app-wide publish-subscribe channel. `fire` only queues: every listener registered
 * for the event's exact class at that moment receives it in a later microtask, in the
 * order events were fired. Listeners added later never see earlier events, and a
 * cancelled listener receives nothing more, even events already queued for it.
 */
export class AppEventBus {
  readonly #listeners = new Map<AppEventClass<AppEvent>, Set<Listener>>();

  fire(event: AppEvent): void {
    const type = event.constructor as AppEventClass<AppEvent>;
    const listeners = this.#listeners.get(type);
    if (!listeners || listeners.size === 0) return;
    for (const listener of [...listeners]) {
      queueMicrotask(() => deliver(listener, event));
    }
  }

  on<E extends AppEvent>(type: AppEventClass<E>, handler: AppEventHandler<E>): Subscription {
    const listener: Listener = { active: true, handler: handler as AppEventHandler<AppEvent> };
    let listeners = this.#listeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(type, listeners);
    }
    listeners.add(listener);
    const owner = listeners;
    return {
      cancel: () => {
        listener.active = false;
        owner.delete(listener);
      },
    };
  }
}

function deliver(listener: Listener, event: AppEvent): void {
  if (!listener.active) return;
  // One failing handler must not stop delivery to the others.
  try {
    const result = listener.handler(event);
    if (result instanceof Promise) result.catch(reportError);
  } catch (error) {
    reportError(error);
  }
}

/** The one bus of the run; never closed. */
export const appEventBus = new AppEventBus();
