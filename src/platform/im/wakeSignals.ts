import { App } from '@capacitor/app';
import { isNativeShell } from '@/platform/runtime';

// When the engine may reconnect: only while the app is in the foreground. Coming back to
// the foreground or getting a network back is a cue to try again at once.

export interface WakeListener {
  /** The app went to the foreground (true) or the background (false). */
  foreground(active: boolean): void;
  /** The device reports a network again. */
  online(): void;
}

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

/** Hears foreground and network changes until the returned function is called. */
export function listenForWake(listener: WakeListener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
