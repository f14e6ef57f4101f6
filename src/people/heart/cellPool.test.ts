import { describe, expect, it } from 'vitest';
import { assignCells, type CellSlots } from './cellPool';
import { byNearness, cellsInBand, layoutMasonry } from './masonryLayout';

const ALL = Number.POSITIVE_INFINITY;

describe('assignCells', () => {
  // [case, committed cells, wanted (most urgent first), new per pass, spare, cells after, pending]
  it.each<[string, CellSlots, number[], number, number, (number | null)[], number]>([
    ['the first screen at once', [], [0, 1, 2], ALL, 0, [0, 1, 2], 0],
    ['a few new cards per pass, the most urgent first', [], [7, 6, 5, 4], 2, 0, [7, 6], 2],
    ['leaving cards hand their cells to entering ones', [0, 1, 2, 3], [2, 3, 4, 5], 2, 0, [4, 5, 2, 3], 0],
    ['cells wait for the cards still pending', [0, 1, 2, 3], [3, 4, 5, 6], 1, 0, [4, 1, 2, 3], 2],
    [
      'spare cells beyond the band are let go, the last first',
      [0, 1, 2, 3, 4, 5],
      [4, 5],
      2,
      1,
      [0, null, null, null, 4, 5],
      0,
    ],
    ['no cell left over at the end', [0, 1, 2], [0], 2, 0, [0], 0],
    ['a free hole is filled before the pool grows', [null, 1, 2], [1, 2, 3, 4], 2, 0, [3, 1, 2, 4], 0],
    ['nothing wanted: only the spare stay', [0, 1, 2, 3], [], 2, 2, [0, 1], 0],
    ['cards already in place are not counted as new', [4, 5], [5, 4, 6], 1, 0, [4, 5, 6], 0],
  ])('%s', (_, current, wanted, maxNew, spare, slots, pending) => {
    expect(assignCells(current, wanted, maxNew, spare)).toEqual({ slots, pending });
  });

  it('scrolling through a long list: every card of the band gets one cell of its own, in a bounded pool', () => {
    const heights = Array.from({ length: 400 }, (_, i) => 230 + ((i * 37) % 51));
    const layout = layoutMasonry(heights, 2, 8);
    let slots: CellSlots = [];
    const reused = new Set<number>();
    for (let top = 0; top < 40_000; top += 173) {
      const wanted = byNearness(layout, cellsInBand(layout, top - 600, top + 1400), top, top + 800);
      let pending = 1;
      for (let pass = 0; pending > 0; pass++) {
        const before = slots;
        const next = assignCells(slots, wanted, 2, 4);
        next.slots.forEach((item, cell) => {
          if (item !== null && before[cell] !== null && before[cell] !== undefined && before[cell] !== item)
            reused.add(cell);
        });
        slots = next.slots;
        pending = next.pending;
        const shown = slots.filter((s) => s !== null);
        expect(new Set(shown).size).toBe(shown.length);
        expect(shown.length).toBeLessThanOrEqual(wanted.length + 4);
        expect(pass).toBeLessThan(wanted.length);
      }
      for (const item of wanted) expect(slots).toContain(item);
    }
    expect(reused.size).toBeGreaterThan(0);
  });
});

describe('byNearness', () => {
  it('puts the cards on screen first, then the nearest beyond either edge', () => {
    // Column 0: 0–230, 238–468, 476–706; column 1: 0–280, 288–518.
    const layout = layoutMasonry([230, 280, 230, 230, 230], 2, 8);
    expect(byNearness(layout, [0, 1, 2, 3, 4], 250, 400)).toEqual([1, 2, 3, 0, 4]);
  });
});
