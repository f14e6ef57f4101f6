import { useEffect, useState } from 'react';
import { reportError } from '@/platform/crash';

type ChatLater = typeof import('./chatLater');

let loaded: ChatLater | undefined;
let loading: Promise<ChatLater> | undefined;

/** The chat's later code (once); a failed load is tried again at the next call. */
export function loadChatLater(): Promise<ChatLater> {
  loading ??= import('./chatLater').then((module) => {
    loaded = module;
    return module;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** How long the later code waits for an idle moment once the first messages are painted. */
const IDLE_TIMEOUT_MS = 2_000;

/** Loads the later code once the page has painted and then idles; answers a function that cancels it. */
export function loadChatLaterWhenIdle(): () => void {
  if (loaded) return () => undefined;
  let cancelled = false;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    if (cancelled) return;
    const load = () => void loadChatLater().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(load, 200);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Runs `use` with the later code: at once when it is in, else once it arrives. */
export function withChatLater(use: (later: ChatLater) => void): void {
  if (loaded) use(loaded);
  else loadChatLater().then(use, reportError);
}

/** The later code for a render: undefined until it is in, and the component renders again then. */
export function useChatLater(): ChatLater | undefined {
  const [later, setLater] = useState(loaded);
  useEffect(() => {
    if (later) return;
    let live = true;
    loadChatLater().then((module) => live && setLater(module), reportError);
    return () => {
      live = false;
    };
  }, [later]);
  return later;
}
