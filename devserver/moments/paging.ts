/*
 * Reads the page number of a request and cuts an already ordered list into the page object that
 * clients get; pages count from 0.
 */
import type { Body } from '../protocol/body';
import { readInt } from '../protocol/body';

export const FEED_PAGE_SIZE = 20;
export const COMMENT_PAGE_SIZE = 20;
export const EMBEDDED_REPLIES = 3;
export const REPLY_PAGE_SIZE = 10;

export function pageNumberOf(body: Body): number | undefined {
  const n = readInt(body, 'pageNumber');
  return n !== undefined && n >= 0 ? n : undefined;
}

/**
 * With 45 items and size 20, page 2 holds 5 and is last. An empty list gives totalCPages 0 and a
 * page 0 that is both first and last; a page past the end is empty.
 */
export function pageOf<T>(all: readonly T[], pageNumber: number, size: number, item: (t: T) => unknown) {
  const totalCPages = Math.ceil(all.length / size);
  return {
    first: pageNumber === 0,
    last: pageNumber >= totalCPages - 1,
    totalElements: all.length,
    totalCPages,
    size,
    number: pageNumber,
    content: all.slice(pageNumber * size, (pageNumber + 1) * size).map(item),
  };
}
