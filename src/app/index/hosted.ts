// What the index page starts or opens on behalf of features that live in their own folders.
// A hook with an empty body has nothing to start.
import { useEffect } from 'react';
import { reportError } from '@/platform/crash';
import type { Unsubscribe } from '@/providers';

type HostedServices = typeof import('./hostedServices');

let services: Promise<HostedServices> | undefined;
function loadServices(): Promise<HostedServices> {
  services ??= import('./hostedServices');
  // A failed load is tried again at the next need.
  services.catch(() => {
    services = undefined;
  });
  return services;
}

/** The index page's holds, while it is mounted and they are in place; a connect asked for before waits. */
const hosting = { holds: null as Unsubscribe[] | null, connectAsked: false };

/** How long the hosted services wait for an idle moment after the index page is built. */
const IDLE_TIMEOUT_MS = 2_000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/**
 * Keeps the providers that must live exactly as long as the index page: the IM connection's
 * notifier and the reward-ad notifier. Their code loads once the first screen is up.
 */
export function useHostedProviders(): void {
  useEffect(() => {
    let mounted = true;
    const cancel = whenIdle(() => {
      loadServices().then((loaded) => {
        if (!mounted) return;
        hosting.holds = loaded.holdHostedProviders();
        if (hosting.connectAsked) {
          hosting.connectAsked = false;
          loaded.connectIm();
        }
      }, reportError);
    });
    return () => {
      mounted = false;
      cancel();
      for (const stop of hosting.holds ?? []) stop();
      hosting.holds = null;
      hosting.connectAsked = false;
    };
  }, []);
}

/** Connects the IM client with the member's current summary (on every new summary). */
export function connectIm(): void {
  if (!hosting.holds) {
    hosting.connectAsked = true;
    return;
  }
  loadServices().then((loaded) => loaded.connectIm(), reportError);
}

/** Opens the avatar-certification sheet: a modal bottom sheet with a black background. */
export function openAvatarCertSheet(): void {
  import('@/account/cert/AvatarCertSheet').then((m) => m.showAvatarCertSheet()).catch(reportError);
}

/** Plays a gift's animation in an overlay above every page; the view removes it when done. */
export function showGiftAnimation(url: string): void {
  loadServices().then((loaded) => loaded.showGiftAnimationOverlay(url), reportError);
}

/**
 * The once-per-installation teen-mode prompt, started after the index page's first frame.
 * isShown tells whether the index page is still mounted when the prompt is due.
 */
export function showTeenModePromptOnce(isShown: () => boolean): void {
  // Its code is no part of the first screen: it loads at an idle moment, and the prompt is
  // still due as long after this call as ever.
  const askedAt = Date.now();
  whenIdle(() => {
    import('@/account/teenMode').then((m) => {
      void m.showTeenModePromptOnce(isShown, Math.max(0, m.TEEN_MODE_PROMPT_DELAY_MS - (Date.now() - askedAt)));
    }, reportError);
  });
}
