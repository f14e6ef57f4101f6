// The first cards of the latest feed's page as the server sent it, read without the model's
// schemas: building those takes longer than reading the few cards the start frame paints.
import { GetMomentListItem } from '@/model/content';
import { plainRead } from '@/model/plainRead';

/** The page's first `count` cards, up to the first one that does not read. */
export function firstCardsOf(rawPage: unknown, count: number): GetMomentListItem[] {
  const content = typeof rawPage === 'object' && rawPage !== null ? (rawPage as { content?: unknown }).content : null;
  if (!Array.isArray(content)) return [];
  const items: GetMomentListItem[] = [];
  for (const raw of content.slice(0, count)) {
    const item = plainRead(GetMomentListItem, raw);
    if (!item) break;
    items.push(item);
  }
  return items;
}
