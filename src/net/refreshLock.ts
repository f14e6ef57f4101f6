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
