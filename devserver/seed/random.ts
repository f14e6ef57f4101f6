/** mulberry32: small, fast and the same on every platform. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rng = () => number;
/**
 * Both ends are included: for 1 to 3, a draw of 0.7 gives 1 + floor(2.1) = 3.
 */
export const int = (rng: Rng, lo: number, hi: number) => lo + Math.floor(rng() * (hi - lo + 1));
export function pick<T>(rng: Rng, list: readonly T[]): T {
  const item = list[Math.floor(rng() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

export function weighted<T>(rng: Rng, table: Array<[T, number]>): T {
  let r = rng();
  for (const [value, weight] of table) {
    // With weights 0.2, 0.5 and 0.3, a draw of 0.6 drops to 0.4, then to -0.1, so the second value
    // wins.
    r -= weight;
    if (r < 0) return value;
  }
  const last = table[table.length - 1];
  if (!last) throw new Error('empty table');
  return last[0];
}
