import { useEffect, useRef } from 'react';
import { type AppEventClass, type AppEventHandler, appEventBus } from '@/model/eventBus';
import type { AppEvent } from '@/model/events';

/**
 * Subscribes a component to one event class for as long as it is mounted. The newest
 * handler is always the one called, so it may read fresh props and state.
 */
export function useAppEvent<E extends AppEvent>(type: AppEventClass<E>, handler: AppEventHandler<E>): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const subscription = appEventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
