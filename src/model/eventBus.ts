import type { AppEvent } from '@/model/events';
import { reportError } from '@/platform/crash';

export type Subscription = { cancel(): void };

/** A rejection is reported like a throw. */
export type AppEventHandler<E> = (event: E) => unknown;

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per event class
export type AppEventClass<E extends AppEvent> = abstract new (...args: any[]) => E;

type Listener = {
  active: boolean;
  handler: AppEventHandler<AppEvent>;
};

/**
 * `fire` only queues: listeners registered for the exact class at that moment get it in a later microtask; a cancelled
 * listener gets nothing more, even events already queued.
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

export const appEventBus = new AppEventBus();
