/*
 * Tells listeners when the app enters or leaves the foreground and when the network comes back.
 * The first `listenForWake` call subscribes to the platform events, once for all listeners;
 * unsubscribing removes only the listener, and the platform subscriptions stay.
 */
import { App } from '@capacitor/app';
import { isNativeShell } from '@/platform/runtime';

// Reconnects only in the foreground; coming back or getting a network back is a cue to try at once.

export interface WakeListener {
  foreground(active: boolean): void;
  online(): void;
}

/**
 * Changed only by app state events, so the native shell counts as in the foreground until the
 * first one arrives.
 */
let nativeActive = true;
const listeners = new Set<WakeListener>();
let installed = false;

function browserVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function isInForeground(): boolean {
  return isNativeShell ? nativeActive : browserVisible();
}

function tellForeground(active: boolean): void {
  // Walks a copy, so a listener added during the round is not called in it.
  for (const listener of [...listeners]) listener.foreground(active);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (isNativeShell) {
    void App.addListener('appStateChange', ({ isActive }) => {
      nativeActive = isActive;
      tellForeground(isActive);
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => tellForeground(browserVisible()));
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => {
      for (const listener of [...listeners]) listener.online();
    });
  }
}

export function listenForWake(listener: WakeListener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
