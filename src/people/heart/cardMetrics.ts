// Sizes and texts of the heart-tab cards, kept apart from the views so the rules can be
// checked on their own.
import type { GetHomeAccountListItem } from '@/model/account';
import type { OssFile } from '@/model/common';

export const SQUARE_MIN_HEIGHT = 230;
export const SQUARE_MAX_HEIGHT = 280;
export const MAX_THUMBNAILS = 3;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A square card's height in a column: the width divided by the avatar's width-to-height
 * ratio (the ratio first kept within 0.01 to 1.0, so a card is never lower than wide),
 * then kept within 230 to 280.
 */
export function squareCardHeight(columnWidth: number, avatarAspectRatio: number): number {
  const ratio = Number.isFinite(avatarAspectRatio) ? clamp(avatarAspectRatio, 0.01, 1.0) : 1.0;
  return clamp(columnWidth / ratio, SQUARE_MIN_HEIGHT, SQUARE_MAX_HEIGHT);
}

/** The photo width of the row cards: a quarter of the screen, in whole pixels. */
export function rowPhotoWidth(screenWidth: number): number {
  return Math.trunc(screenWidth / 4);
}

export interface Thumbnails<P = OssFile> {
  /** The first three photos. */
  shown: readonly P[];
  /** "+" and the total number of photos, on the third thumbnail; null with three or fewer. */
  moreMark: string | null;
}

export function thumbnailsOf<P = OssFile>(photos: readonly P[]): Thumbnails<P> {
  return {
    shown: photos.slice(0, MAX_THUMBNAILS),
    moreMark: photos.length > MAX_THUMBNAILS ? `+${photos.length}` : null,
  };
}

const hasHeight = (height: number | null | undefined): height is number =>
  height !== null && height !== undefined && height !== 0;

/** The row card's tags: the age with "岁", the height with "cm", the career; the last two only when given. */
export function rowCardTags(item: GetHomeAccountListItem): string[] {
  const tags = [`${item.age}岁`];
  if (hasHeight(item.bodyHeight)) tags.push(`${item.bodyHeight}cm`);
  if (item.career) tags.push(item.career);
  return tags;
}

/** The square card's info line, e.g. "25·170cm·上海". */
export function squareInfoText(item: Pick<GetHomeAccountListItem, 'age' | 'bodyHeight' | 'location'>): string {
  let text = String(item.age);
  if (hasHeight(item.bodyHeight)) text += `·${item.bodyHeight}cm`;
  if (item.location !== '') text += `·${item.location}`;
  return text;
}
