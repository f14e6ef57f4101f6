// Everything runs on the one UI thread, so a plain flag is enough for test-and-set.

let busy = false;

export async function acquireRefreshLock(): Promise<void> {
  while (busy) await new Promise((resolve) => setTimeout(resolve, 1));
  busy = true;
}

export function releaseRefreshLock(): void {
  busy = false;
}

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

export const RefreshLock = {
  get busy(): boolean {
    return busy;
  },
  acquire: acquireRefreshLock,
  release: releaseRefreshLock,
};
