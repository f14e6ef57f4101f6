// The square's first cards as the last run saw them, so that a later start can paint them
// before any of the app's code has arrived: index.html reads them with an inline script,
// which is why this lives in localStorage (synchronous, and kept by the Android WebView) and
// imports nothing. Only the fields a card shows, tagged with the member they were shown to.
// Signing in or out removes them.

export const KEPT_SQUARE_PAGE_KEY = 'kavro.keptSquarePage';
/** Enough to fill a phone's first screen and a little below it. */
export const MAX_KEPT_CARDS = 10;
export const MAX_KEPT_THUMBNAILS = 3;

const FORMAT = 1;
/** Anything longer was not written by the app: it is not even parsed. */
const MAX_STORED_CHARS = 24_000;
const MAX_TEXT_CHARS = 200;
const MAX_URL_CHARS = 2_048;

export interface KeptCard {
  accountId: string;
  username: string;
  avatarUrl: string;
  avatarAspectRatio: number;
  age: number;
  bodyHeight: number | null;
  location: string;
  online: boolean;
  avatarCert: boolean;
  isVip: boolean;
  /** The first photos' addresses ("" for a photo without one). */
  photos: string[];
  /** How many photos the account has in all (the third thumbnail's "+" mark). */
  photoCount: number;
}

export interface KeptSquarePage {
  v: typeof FORMAT;
  /** The member the cards were shown to. */
  memberId: string;
  cards: KeptCard[];
}

export function isHttpAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, max = MAX_TEXT_CHARS): value is string =>
  typeof value === 'string' && value.length <= max;
const isId = (value: unknown): value is string => isText(value) && value !== '';
const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** A card as the app writes it, or null. */
export function keptCardOrNull(value: unknown): KeptCard | null {
  if (!isObject(value)) return null;
  const c = value;
  const photos = c.photos;
  const ok =
    isId(c.accountId) &&
    isText(c.username) &&
    isText(c.avatarUrl, MAX_URL_CHARS) &&
    typeof c.avatarAspectRatio === 'number' &&
    Number.isFinite(c.avatarAspectRatio) &&
    isWhole(c.age, 0, 999) &&
    (c.bodyHeight === null || isWhole(c.bodyHeight, 0, 999)) &&
    isText(c.location) &&
    isFlag(c.online) &&
    isFlag(c.avatarCert) &&
    isFlag(c.isVip) &&
    Array.isArray(photos) &&
    photos.length <= MAX_KEPT_THUMBNAILS &&
    photos.every((url) => isText(url, MAX_URL_CHARS)) &&
    isWhole(c.photoCount, photos.length, 9_999) &&
    (photos.length === MAX_KEPT_THUMBNAILS || c.photoCount === photos.length);
  if (!ok) return null;
  return {
    accountId: c.accountId as string,
    username: c.username as string,
    avatarUrl: c.avatarUrl as string,
    avatarAspectRatio: c.avatarAspectRatio as number,
    age: c.age as number,
    bodyHeight: c.bodyHeight as number | null,
    location: c.location as string,
    online: c.online as boolean,
    avatarCert: c.avatarCert as boolean,
    isVip: c.isVip as boolean,
    photos: [...(photos as string[])],
    photoCount: c.photoCount as number,
  };
}

/** The kept page in a stored text, or null when anything about it is not as the app writes it. */
export function parseKeptSquarePage(raw: string): KeptSquarePage | null {
  if (raw.length > MAX_STORED_CHARS) return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(json) || json.v !== FORMAT || !isId(json.memberId)) return null;
  const list = json.cards;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_KEPT_CARDS) return null;
  const cards: KeptCard[] = [];
  for (const entry of list) {
    const card = keptCardOrNull(entry);
    if (!card) return null;
    cards.push(card);
  }
  return { v: FORMAT, memberId: json.memberId, cards };
}

function localStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Storage refused (a privacy setting): nothing is kept.
    return undefined;
  }
}

/** Whether anything is kept, without reading it: the first start's whole cost. Never throws. */
export function hasKeptSquarePage(storage: Storage | undefined): boolean {
  try {
    return (storage?.getItem(KEPT_SQUARE_PAGE_KEY) ?? null) !== null;
  } catch {
    return false;
  }
}

/** The kept page; one that does not read back is removed. Never throws. */
export function readKeptSquarePage(storage: Storage | undefined = localStore()): KeptSquarePage | null {
  try {
    const raw = storage?.getItem(KEPT_SQUARE_PAGE_KEY);
    if (raw === null || raw === undefined) return null;
    const page = parseKeptSquarePage(raw);
    if (!page) storage?.removeItem(KEPT_SQUARE_PAGE_KEY);
    return page;
  } catch {
    return null;
  }
}

/** Keeps the cards for the member; no cards removes what was kept. A full store keeps nothing. */
export function writeKeptSquarePage(
  memberId: string,
  cards: readonly KeptCard[],
  storage: Storage | undefined = localStore(),
): void {
  const kept = cards.slice(0, MAX_KEPT_CARDS);
  try {
    if (kept.length === 0 || memberId === '') {
      storage?.removeItem(KEPT_SQUARE_PAGE_KEY);
      return;
    }
    const page: KeptSquarePage = { v: FORMAT, memberId, cards: kept };
    const text = JSON.stringify(page);
    // What would not read back is not written.
    if (parseKeptSquarePage(text)) storage?.setItem(KEPT_SQUARE_PAGE_KEY, text);
    else storage?.removeItem(KEPT_SQUARE_PAGE_KEY);
  } catch {
    // A full or refused store: the next start paints its frame without cards.
  }
}

export function forgetKeptSquarePage(storage: Storage | undefined = localStore()): void {
  try {
    storage?.removeItem(KEPT_SQUARE_PAGE_KEY);
  } catch {
    // Nothing could be read back from a refused store either.
  }
}
