// A nonce only counts as seen once the answer was not an HTTP 500, so the client's retries of a 500 (same nonce) go
// through.

export class NonceCache {
  private readonly seen = new Map<string, number>();
  private readonly inFlight = new Set<string>();

  constructor(private readonly windowMs: number) {}

  reserve(nonce: string, now: number): boolean {
    this.prune(now);
    if (this.seen.has(nonce) || this.inFlight.has(nonce)) return false;
    this.inFlight.add(nonce);
    return true;
  }

  commit(nonce: string, now: number): void {
    this.inFlight.delete(nonce);
    this.seen.set(nonce, now);
  }

  release(nonce: string): void {
    this.inFlight.delete(nonce);
  }

  get size(): number {
    return this.seen.size + this.inFlight.size;
  }

  clear(): void {
    this.seen.clear();
    this.inFlight.clear();
  }

  // A nonce can only come back within two windows of being seen (old timestamp at one edge, clock at the other).
  private prune(now: number): void {
    for (const [nonce, at] of this.seen) {
      if (now - at <= 2 * this.windowMs) break;
      this.seen.delete(nonce);
    }
  }
}
