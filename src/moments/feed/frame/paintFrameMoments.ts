// Paints the latest feed's first page, just read, into index.html's start frame while the
// app is still being built, when the member tapped "时刻" there: static cards in the look of
// MomentCard (its classes and styles), which the feed's first render replaces with the same
// cards, live. Member texts are escaped into the markup; pictures come only from http(s)
// addresses and are set once the first frame with the cards is out.
import type { GetMomentListItem } from '@/model/content';
import { START_PATHS } from '@/people/heart/kept/startFrame';
import { frameTab, startFrameOf } from '@/people/heart/kept/startFrameTab';
import { isHttpAddress } from '@/store/keptSquarePage';
import { runAfterFrame } from '@/ui/frame';
import { escapeMarkup } from '@/ui/markup';
import momentStyles from '../../parts/moments.css?inline';
import { footerParts, momentTags } from '../momentCardTexts';
import { firstCardsOf } from './firstCards';

/** The moments tab's place in the index's tab bar (and so in the frame's). */
export const MOMENTS_TAB_INDEX = 1;
/** As the feed lays them out: its inset, the space between cards and the cards of its first render. */
const INSET = 15;
const CARD_GAP = 25;
const CARDS = 3;
const IMAGE_GAP = 8;
const GLYPH = 21;
/** Above the feed's box the moments tab's own tab row, below it the tab bar. */
const TAB_ROW = 40;
const TAB_BAR = 49;
/** A card's fixed parts, as moments.css lays them out: the avatar, one line of text, the boxed footer. */
const AVATAR = 54;
const LINE = 20;
const FOOTER = 16 + GLYPH;
const PART_GAP = 10;

const HEART_PATH =
  'M12 20.6l-1.2-1.1C6.2 15.4 3 12.5 3 8.9 3 6 5.3 3.7 8.2 3.7c1.6 0 3.1.7 3.8 1.9.7-1.2 2.2-1.9 3.8-1.9C18.7 3.7 21 6 21 8.9c0 3.6-3.2 6.5-7.8 10.6L12 20.6Z';
const COMMENT_PATH =
  'M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5v-9Z';
const PICTURE_ICON =
  '<svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" stroke-width="1.8"><rect x="3.5" y="4.5" width="17" height="15" rx="2"></rect><circle cx="9" cy="10" r="1.6"></circle><path d="M4 18l5-5 3.5 3.5L15 14l5 5" stroke-linejoin="round"></path></svg>';

/** Where the cards sit: under the moments tab's own tab row and above the tab bar. */
const FRAME_STYLES = `#kavro-shell>.frame-feed{position:absolute;left:0;right:0;top:calc(${TAB_ROW}px + env(safe-area-inset-top,0px));bottom:${TAB_BAR}px;overflow:hidden;box-sizing:border-box;padding:${INSET}px;display:flex;flex-direction:column;gap:${CARD_GAP}px}#kavro-shell:not([data-selected="${MOMENTS_TAB_INDEX}"])>.frame-feed{display:none}`;

const glyph = (path: string) =>
  `<svg width="${GLYPH}" height="${GLYPH}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.7"><path d="${path}" stroke-linejoin="round"></path></svg>`;

/** A member's picture, its address set after the first frame; none without an http(s) address. */
const picture = (url: string | undefined, className: string): string =>
  url !== undefined && isHttpAddress(url)
    ? `<img class="${className}" alt="" data-frame-src="${escapeMarkup(url)}">`
    : '';

const tile = (url: string | undefined, width: number, height: number) =>
  `<span class="kv-moment-tile" style="width:${width}px;height:${height}px">${picture(url, 'kv-moment-tile-picture')}</span>`;

const ONE_PICTURE_HEIGHT = 180;
const pairSide = (width: number) => Math.floor((width - IMAGE_GAP) / 2);
const smallSide = (width: number) => Math.floor((width - IMAGE_GAP) / 3);
const largeSide = (width: number) => width - IMAGE_GAP - smallSide(width);

/** As momentImageBlock lays the pictures out: one, a pair, or a large one beside two small ones. */
function imageBlock(images: readonly string[], width: number): string {
  if (images.length === 0) return '';
  if (images.length === 1)
    return `<div class="kv-moment-images-row">${tile(images[0], Math.floor((width * 2) / 3), ONE_PICTURE_HEIGHT)}</div>`;
  if (images.length === 2) {
    const side = pairSide(width);
    return `<div class="kv-moment-images-row">${tile(images[0], side, side)}${tile(images[1], side, side)}</div>`;
  }
  const right = smallSide(width);
  const left = largeSide(width);
  const count =
    images.length > 3 ? `<span class="kv-moment-pill">${PICTURE_ICON}${escapeMarkup(`${images.length}张`)}</span>` : '';
  return (
    `<div class="kv-moment-images-multi" style="grid-template-columns:${left}px ${right}px">` +
    `${tile(images[0], left, left)}${tile(images[1], right, right - 2)}${tile(images[2], right, right - 2)}${count}</div>`
  );
}

const count = (path: string, value: number) =>
  `<span class="kv-moment-count" style="gap:3px">${glyph(path)}${value !== 0 ? `<span>${value}</span>` : ''}</span>`;

/** One card of the latest feed, as MomentCard draws it, `width` being the feed's inner width. */
export function frameMomentCard(item: GetMomentListItem, width: number): string {
  const realPerson = item.avatarCert
    ? `<span class="kv-moment-real-person"><img src="${import.meta.env.BASE_URL}assets/icons/real_person.png" alt="">真人</span>`
    : '';
  const tags = momentTags(item)
    .map((tag) => `<span class="kv-moment-tag">${escapeMarkup(tag)}</span>`)
    .join('');
  const footer = footerParts(item, false)
    .map((part, index) => `${index > 0 ? '<span class="kv-moment-dot"></span>' : ''}${escapeMarkup(part)}`)
    .join('');
  return (
    `<div class="kv-moment-card kv-moment-card-latest" data-testid="frame-moment-card" data-moment-id="${escapeMarkup(item.momentId)}">` +
    `<span class="kv-moment-head"><span class="kv-moment-avatar">${picture(item.avatarUrl, 'kv-moment-avatar-picture')}</span>` +
    `<span class="kv-moment-head-text"><span class="kv-moment-name-row"><span class="kv-moment-name">${escapeMarkup(item.username)}</span>${realPerson}</span>` +
    `<span class="kv-moment-tags">${tags}</span></span></span>` +
    (item.content !== '' ? `<span class="kv-moment-content">${escapeMarkup(item.content)}</span>` : '') +
    imageBlock(item.images, width) +
    `<span class="kv-moment-footer kv-moment-footer-boxed"><span class="kv-moment-footer-text">${footer}</span>` +
    `${count(HEART_PATH, item.likeNumber)}${count(COMMENT_PATH, item.commentNumber)}</span></div>`
  );
}

/** Whether the frame is up on a start address, shows the moments tab and holds no cards yet. */
function wantsCards(frame: HTMLElement | null, path: string): frame is HTMLElement {
  return (
    frame !== null &&
    START_PATHS.test(path) &&
    frameTab(frame, Number.POSITIVE_INFINITY) === MOMENTS_TAB_INDEX &&
    frame.querySelector('.frame-feed') === null
  );
}

/** The least height of a card at `width`: its texts may take more lines, never fewer. */
function leastCardHeight(item: GetMomentListItem, width: number): number {
  const count = item.images.length;
  const pictures =
    count === 0 ? 0 : count === 1 ? ONE_PICTURE_HEIGHT : count === 2 ? pairSide(width) : largeSide(width);
  const parts = [AVATAR, FOOTER, item.content !== '' ? LINE : 0, pictures].filter((height) => height > 0);
  return parts.reduce((sum, height) => sum + height, 0) + PART_GAP * (parts.length - 1);
}

/**
 * The first cards that can show on a screen `height` high: the cards from the first one whose
 * top is sure to lie below the feed's box on are left out, as nothing of them would show.
 */
function cardsOnScreen(items: readonly GetMomentListItem[], width: number, height: number): GetMomentListItem[] {
  const bottom = height - TAB_ROW - TAB_BAR;
  const shown: GetMomentListItem[] = [];
  let top = INSET;
  for (const item of items.slice(0, CARDS)) {
    if (top >= bottom) break;
    shown.push(item);
    top += leastCardHeight(item, width) + CARD_GAP;
  }
  return shown;
}

/**
 * Paints the page's first cards into the frame, when it is up on a start address, shows the
 * moments tab and holds no cards yet. `screen` is read once the document is parsed.
 * Answers the number of cards painted; never throws.
 */
export function paintFrameMoments(
  frame: HTMLElement | null,
  items: readonly GetMomentListItem[],
  screen: () => { width: number; height: number },
  path: string,
): number {
  try {
    if (!wantsCards(frame, path)) return 0;
    const { width: screenWidth, height } = screen();
    const width = Math.max(0, screenWidth - 2 * INSET);
    const shown = cardsOnScreen(items, width, height);
    if (shown.length === 0) return 0;
    const doc = frame.ownerDocument;
    const styles = doc.createElement('style');
    styles.textContent = momentStyles + FRAME_STYLES;
    const feed = doc.createElement('div');
    feed.className = 'frame-feed';
    feed.innerHTML = shown.map((item) => frameMomentCard(item, width)).join('');
    frame.append(styles, feed);
    runAfterFrame(() => {
      for (const img of feed.querySelectorAll<HTMLImageElement>('img[data-frame-src]'))
        img.src = img.dataset.frameSrc ?? '';
    });
    return shown.length;
  } catch {
    return 0;
  }
}

/** How long a page read waits for the frame with its painted cards, at most (a hidden page draws none). */
const FRAME_OUT_WAIT_MS = 300;

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Paints the latest feed's first page, just decoded and before it is read whole, into the
 * start frame (see paintFrameMoments): only its first cards are read first. Settles once the
 * frame with the cards is on screen (or FRAME_OUT_WAIT_MS on), at once when nothing was
 * painted, so that reading the rest of the page and the app's build, long tasks, do not hold
 * that frame back.
 */
export function paintFeedPageInFrame(rawPage: unknown): Promise<void> {
  const frame = startFrameOf();
  const path = window.location.pathname;
  if (!wantsCards(frame, path) || paintFrameMoments(frame, firstCardsOf(rawPage, CARDS), windowSize, path) === 0)
    return Promise.resolve();
  return new Promise((resolve) => {
    runAfterFrame(resolve);
    setTimeout(resolve, FRAME_OUT_WAIT_MS);
  });
}
