/*
 * Builds the short texts shown with a moment, in display order, dropping zero measurements and
 * empty strings.
 */
import type { GetMomentListItem } from '@/model/content';

export function momentTags(item: GetMomentListItem): string[] {
  const tags = [`${item.age}岁`];
  if (item.bodyHeight !== 0) tags.push(`${item.bodyHeight}cm`);
  if (item.bodyWeight !== 0) tags.push(`${item.bodyWeight}kg`);
  if (item.career !== '') tags.push(item.career);
  return tags;
}

export function footerParts(item: GetMomentListItem, withDistance: boolean): string[] {
  // The date goes in unconditionally, so the result has at least one entry.
  const parts = [item.createDate];
  if (item.location !== '') parts.push(item.location);
  if (withDistance && item.distance !== '') parts.push(item.distance);
  return parts;
}
