// Which item each mounted cell of a windowed grid shows. A cell whose item has left the band
// is given an entering item instead of being unmounted while another is mounted, and only a
// few items enter per commit, so no single frame builds a whole band of new cards.

/** Item index per cell; the position in the array is the cell's key. null: no cell there. */
export type CellSlots = readonly (number | null)[];

export interface CellAssignment {
  slots: CellSlots;
  /** Wanted items still waiting for a cell: another pass is due. */
  pending: number;
}

/**
 * The next assignment from the committed one. `wanted` lists the items of the band, the most
 * urgent first; at most `maxNew` of those without a cell get one. Cells whose item is not
 * wanted stay mounted (still showing their own item) while they may be reused: up to `spare`
 * beyond the band's size, enough for every pending item.
 */
export function assignCells(current: CellSlots, wanted: readonly number[], maxNew: number, spare = 0): CellAssignment {
  const wantedSet = new Set(wanted);
  const slots = [...current];
  const placed = new Set<number>();
  for (const item of slots) if (item !== null && wantedSet.has(item)) placed.add(item);

  const entering = wanted.filter((item) => !placed.has(item));
  const taken = entering.slice(0, Math.max(0, maxNew));
  let free = 0;
  for (const item of taken) {
    // The first cell holding nothing wanted; past the end, a new cell.
    while (free < slots.length && slots[free] !== null && wantedSet.has(slots[free] as number)) free++;
    slots[free] = item;
    placed.add(item);
    free++;
  }

  // Unwanted cells beyond what the band will need are let go, the last ones first.
  let extra = slots.filter((s) => s !== null).length - (wanted.length + spare);
  for (let i = slots.length - 1; i >= 0 && extra > 0; i--) {
    const item = slots[i];
    if (item !== null && item !== undefined && !wantedSet.has(item)) {
      slots[i] = null;
      extra--;
    }
  }
  while (slots.length > 0 && slots[slots.length - 1] === null) slots.pop();
  return { slots, pending: entering.length - taken.length };
}
