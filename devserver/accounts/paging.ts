/*
 * Cuts a complete list into zero-based pages of 20 and wraps one with its counters.
 */
import { type Body, readInt } from '../protocol/body';

// The client reads "totalCPages", not totalPages.

export const PAGE_SIZE = 20;

export function readPageNumber(body: Body): number | undefined {
  const n = readInt(body, 'pageNumber');
  return n !== undefined && n >= 0 ? n : undefined;
}

export function cPage<T>(all: readonly T[], pageNumber: number, item: (t: T) => unknown): Record<string, unknown> {
  // 45 items give 3 pages, and page 2 holds the last 5. An empty list gives 0 pages, with page 0
  // both first and last.
  const totalCPages = Math.ceil(all.length / PAGE_SIZE);
  const slice = all.slice(pageNumber * PAGE_SIZE, (pageNumber + 1) * PAGE_SIZE);
  return {
    first: pageNumber === 0,
    last: pageNumber >= totalCPages - 1,
    totalElements: all.length,
    totalCPages,
    size: PAGE_SIZE,
    number: pageNumber,
    content: slice.map(item),
  };
}
