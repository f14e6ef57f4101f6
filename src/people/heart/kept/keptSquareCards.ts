// Between the square's items and the cards kept for the next start.
import { GetHomeAccountListItem } from '@/model/account';
import { OssFile } from '@/model/common';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import {
  isHttpAddress,
  type KeptCard,
  keptCardOrNull,
  MAX_KEPT_CARDS,
  MAX_KEPT_THUMBNAILS,
  readKeptSquarePage,
  writeKeptSquarePage,
} from '@/store/keptSquarePage';

export function keptCardOf(item: GetHomeAccountListItem): KeptCard {
  return {
    accountId: item.accountId,
    username: item.username,
    avatarUrl: item.avatarUrl,
    avatarAspectRatio: item.avatarAspectRatio,
    age: item.age,
    bodyHeight: item.bodyHeight ?? null,
    location: item.location,
    online: item.online,
    avatarCert: item.avatarCert,
    isVip: item.isVip,
    photos: item.photos.slice(0, MAX_KEPT_THUMBNAILS).map((photo) => photo.url ?? ''),
    photoCount: item.photos.length,
  };
}

/** A kept card as an item the square's card builder draws; pictures only from http(s) addresses. */
export function itemOfKeptCard(card: KeptCard): GetHomeAccountListItem {
  const shown = card.photos.map((url) => OssFile.create({ url: isHttpAddress(url) ? url : null }));
  // Photos past the thumbnails count only towards the "+" mark.
  const rest = Array.from({ length: card.photoCount - shown.length }, () => OssFile.create({}));
  return GetHomeAccountListItem.create({
    accountId: card.accountId,
    avatarUrl: isHttpAddress(card.avatarUrl) ? card.avatarUrl : '',
    username: card.username,
    certTexts: [],
    age: card.age,
    bodyHeight: card.bodyHeight,
    location: card.location,
    isVip: card.isVip,
    avatarCert: card.avatarCert,
    photos: [...shown, ...rest],
    avatarAspectRatio: card.avatarAspectRatio,
    online: card.online,
  });
}

const signedIn = () => Boolean(appPrefs.getString(PrefKeys.accessToken));

/**
 * Keeps the first cards of a fresh first page for the member it was shown to: up to the
 * first card that could not be read back. Nothing is kept for a signed-out visitor.
 */
export function keepSquareFirstPage(memberId: string, items: readonly GetHomeAccountListItem[]): void {
  if (!signedIn()) return;
  writeKeptSquarePage(memberId, keptCardsOf(items));
}

/** The first cards of a page as they are kept: up to the first card that could not be read back. */
export function keptCardsOf(items: readonly GetHomeAccountListItem[]): KeptCard[] {
  const cards: KeptCard[] = [];
  for (const item of items.slice(0, MAX_KEPT_CARDS)) {
    const card = keptCardOrNull(keptCardOf(item));
    if (!card) break;
    cards.push(card);
  }
  return cards;
}

export interface KeptSquareStart {
  memberId: string;
  items: GetHomeAccountListItem[];
}

/** What the grid may start with: the kept cards, while a member is signed in. */
export function keptSquareStart(): KeptSquareStart | null {
  if (!signedIn()) return null;
  const page = readKeptSquarePage();
  if (!page) return null;
  return { memberId: page.memberId, items: page.cards.map(itemOfKeptCard) };
}
