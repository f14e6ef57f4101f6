// Serialises token refreshes across all requests. Everything runs on the one UI thread,
// so a plain flag is enough for test-and-set.

let busy = false;

export async function acquireRefreshLock(): Promise<void> {
  while (busy) await new Promise((resolve) => setTimeout(resolve, 1));
  busy = true;
}

export function releaseRefreshLock(): void {
  busy = false;
}

/**
 * Waits, polling every 1 ms, until no refresh holds the lock, without taking it. False when
 * `deadline` (ms since the epoch) came first.
 */
export async function waitForRefreshLock(deadline: number): Promise<boolean> {
  while (busy) {
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return true;
}

export function isRefreshLockBusy(): boolean {
  return busy;
}

/** The lock as one object, for callers that prefer it to the functions. */
export const RefreshLock = {
  get busy(): boolean {
    return busy;
  },
  acquire: acquireRefreshLock,
  release: releaseRefreshLock,
};
