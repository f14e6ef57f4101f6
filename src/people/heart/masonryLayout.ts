// Staggered two-column placement with known card heights, and the window of cards that
// meet the viewport, so the grid draws only those whatever the list length.

export interface MasonryCell {
  column: number;
  top: number;
  height: number;
}

export interface MasonryLayout {
  cells: readonly MasonryCell[];
  /** Indices of the cells of each column, top to bottom. */
  columns: readonly (readonly number[])[];
  /** From the top of the first card to the bottom of the lowest one. */
  height: number;
}

/** Each card goes to the column that currently ends highest (the leftmost on a tie). */
export function layoutMasonry(heights: readonly number[], columnCount: number, gap: number): MasonryLayout {
  const ends = new Array<number>(columnCount).fill(0);
  const columns: number[][] = Array.from({ length: columnCount }, () => []);
  const cells: MasonryCell[] = [];
  heights.forEach((height, index) => {
    let column = 0;
    for (let c = 1; c < columnCount; c++) if ((ends[c] ?? 0) < (ends[column] ?? 0)) column = c;
    const end = ends[column] ?? 0;
    const top = columns[column]?.length ? end + gap : 0;
    cells.push({ column, top, height });
    columns[column]?.push(index);
    ends[column] = top + height;
  });
  return { cells, columns, height: Math.max(0, ...ends) };
}

/** First position in a column whose cell ends at or below y. */
function firstEndingBelow(layout: MasonryLayout, column: readonly number[], y: number): number {
  let low = 0;
  let high = column.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const cell = layout.cells[column[mid] ?? 0];
    if (cell && cell.top + cell.height < y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Indices, ascending, of the cells that meet the band [from, to]. */
export function cellsInBand(layout: MasonryLayout, from: number, to: number): number[] {
  const found: number[] = [];
  for (const column of layout.columns) {
    for (let i = firstEndingBelow(layout, column, from); i < column.length; i++) {
      const index = column[i] ?? 0;
      const cell = layout.cells[index];
      if (!cell || cell.top > to) break;
      found.push(index);
    }
  }
  return found.sort((a, b) => a - b);
}

/** The given cells, those that meet [from, to] first, then by their distance from it. */
export function byNearness(layout: MasonryLayout, indices: readonly number[], from: number, to: number): number[] {
  const distance = (index: number) => {
    const cell = layout.cells[index];
    if (!cell) return Number.POSITIVE_INFINITY;
    if (cell.top > to) return cell.top - to;
    const bottom = cell.top + cell.height;
    return bottom < from ? from - bottom : 0;
  };
  return indices
    .map((index) => ({ index, d: distance(index) }))
    .sort((a, b) => a.d - b.d || a.index - b.index)
    .map(({ index }) => index);
}
