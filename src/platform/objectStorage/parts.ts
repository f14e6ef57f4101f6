/**
 * Cuts a file size into numbered byte ranges and runs async tasks with a limit on how many are in
 * flight.
 */
export const MB = 1024 * 1024;

export interface PartRange {
  readonly partNumber: number;
  readonly start: number;
  readonly end: number;
}

export function splitIntoParts(size: number, partBytes: number): PartRange[] {
  // A step of zero would loop forever; the negated test also catches NaN.
  if (!(partBytes > 0)) throw new RangeError('the part size must be positive');
  const parts: PartRange[] = [];
  for (let start = 0, n = 1; start < size; start += partBytes, n++) {
    parts.push({ partNumber: n, start, end: Math.min(size, start + partBytes) });
  }
  return parts;
}

/** The first failure stops new tasks from starting and is the result (running ones settle first). */
export async function runLimited<I, R>(
  items: readonly I[],
  limit: number,
  task: (item: I) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let failed = false;
  let failure: unknown;
  const worker = async () => {
    while (!failed && next < items.length) {
      // Taken before the await, so no two workers get the same item.
      const index = next++;
      try {
        results[index] = await task(items[index] as I);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
  };
  // At least one worker runs; with no items it ends at once and the result is empty.
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  if (failed) throw failure;
  return results;
}
