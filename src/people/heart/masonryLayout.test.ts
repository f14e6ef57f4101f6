import { describe, expect, it } from 'vitest';
import { cellsInBand, layoutMasonry } from './masonryLayout';

describe('layoutMasonry', () => {
  it('puts each card under the column that ends highest, the left one on a tie', () => {
    const layout = layoutMasonry([230, 280, 250, 230, 260], 2, 8);
    expect(layout.cells.map((c) => [c.column, c.top])).toEqual([
      [0, 0],
      [1, 0],
      [0, 238], // left ends at 230, right at 280
      [1, 288], // left 488, right 280
      [0, 496], // left 488, right 518
    ]);
    expect(layout.height).toBe(756);
  });

  it('is empty for no cards', () => {
    expect(layoutMasonry([], 2, 8)).toEqual({ cells: [], columns: [[], []], height: 0 });
  });
});

describe('cellsInBand', () => {
  const heights = Array.from({ length: 1000 }, (_, i) => 230 + ((i * 37) % 51));
  const layout = layoutMasonry(heights, 2, 8);

  it('finds exactly the cards that meet the band', () => {
    const from = 10_000;
    const to = 11_500;
    const expected = layout.cells
      .map((c, i) => ({ c, i }))
      .filter(({ c }) => c.top <= to && c.top + c.height >= from)
      .map(({ i }) => i);
    expect(cellsInBand(layout, from, to)).toEqual(expected);
  });

  it('keeps the number of cards bounded by the band, wherever it lies', () => {
    for (const from of [0, 50_000, layout.height - 2000]) {
      const found = cellsInBand(layout, from, from + 2000);
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThanOrEqual(2 * Math.ceil(2000 / 230) + 2);
    }
  });

  it('includes the last card when the band reaches the end', () => {
    expect(cellsInBand(layout, layout.height - 100, layout.height + 600)).toContain(999);
  });
});
