/*
 * Checks the part arithmetic with sizes around the part boundaries, and the task runner with a
 * fake task that records what started and how many ran at once.
 */
import { describe, expect, it } from 'vitest';
import { MB, runLimited, splitIntoParts } from '@/platform/objectStorage/parts';

describe('splitIntoParts', () => {
  it.each([
    ['9 MB in 4 MB parts', 9 * MB, [4 * MB, 4 * MB, 1 * MB]],
    ['exactly two parts', 8 * MB, [4 * MB, 4 * MB]],
    ['one byte over a part', 4 * MB + 1, [4 * MB, 1]],
    ['an empty file', 0, []],
  ])('%s', (_name, size, expected) => {
    // At 4 MB per part, 4 MB + 1 gives a full part and a one-byte part, while an empty file gives
    // none.
    const parts = splitIntoParts(size, 4 * MB);
    expect(parts.map((p) => p.end - p.start)).toEqual(expected);
    expect(parts.map((p) => p.partNumber)).toEqual(expected.map((_, i) => i + 1));
    // Contiguous, covering the whole file.
    expect(parts.every((p, i) => p.start === (i === 0 ? 0 : parts[i - 1]?.end))).toBe(true);
  });
});

describe('runLimited', () => {
  function tracker() {
    let inFlight = 0;
    let most = 0;
    const started: number[] = [];
    const task = async (n: number) => {
      started.push(n);
      inFlight++;
      most = Math.max(most, inFlight);
      // Delays of 0 to 2 ms make tasks finish out of order, so ordered results cannot come about
      // by luck.
      await new Promise((resolve) => setTimeout(resolve, n % 3));
      inFlight--;
      if (n === -1) throw new Error(`part ${n} failed`);
      return n * 10;
    };
    return { task, started, most: () => most };
  }

  it('keeps at most the limit in flight and the results in order', async () => {
    const t = tracker();
    const items = Array.from({ length: 12 }, (_, i) => i + 1);
    expect(await runLimited(items, 5, t.task)).toEqual(items.map((n) => n * 10));
    expect(t.most()).toBe(5);
  });

  it('starts nothing new after a failure and fails with it', async () => {
    const t = tracker();
    const items = [1, -1, 2, 3, 4, 5, 6, 7, 8];
    await expect(runLimited(items, 2, t.task)).rejects.toThrow('part -1 failed');
    // With two workers the failing second item stops the queue before all nine have started.
    expect(t.started.length).toBeLessThan(items.length);
  });
});
