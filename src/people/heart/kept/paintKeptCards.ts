// Paints the cards the last run kept into the start-up frame of index.html, before any of the
// app's code has arrived; the app's first render replaces them with its own grid. Runs as an
// inline script on a cold engine, so the first frame's path is short: nothing kept costs one
// read of the store; kept cards cost their styles and one parse of markup for the top row,
// placed by those styles, with no read of the screen's size (that would lay the page out in
// the middle of parsing it). The cards below and every picture follow once that frame is on
// screen. Member texts are escaped into the markup; pictures only from http(s) addresses.
import { isHttpAddress, type KeptCard, readKeptSquarePage } from '@/store/keptSquarePage';
import { afterFirstFrame } from '@/ui/frame';
import { escapeMarkup } from '@/ui/markup';
import { SQUARE_MAX_HEIGHT, SQUARE_MIN_HEIGHT, squareCardHeight, squareInfoText, thumbnailsOf } from '../cardMetrics';
import { layoutMasonry } from '../masonryLayout';
import keptCardStyles from './keptCards.css?inline';

/** As the square grid places its cards: two columns, 8 apart and 8 from the edges. */
const GAP = 8;
const COLUMNS = 2;
/** Where the grid starts (under the sub-tabs and the tip) and the tab bar below it, as index.html places them. */
const GRID_TOP = 77;
const TAB_BAR = 50;

export interface Screen {
  width: number;
  height: number;
}

/** Runs a callback once the frame being made now is on screen. */
export type AfterFrame = (run: () => void) => void;

export { afterFirstFrame };

/** A picture whose address is set once the first frame is out. */
const image = (url: string, className: string): string =>
  `<img class="${className}" alt="" data-kept-src="${escapeMarkup(url)}">`;
/** A member's picture: none without an http(s) address. */
const picture = (url: string, className: string): string => (isHttpAddress(url) ? image(url, className) : '');

function thumbnails(card: KeptCard): string {
  // Only the count of the photos past the first ones matters for the mark.
  const photos = Array.from({ length: card.photoCount }, (_, i) => card.photos[i] ?? '');
  const { shown, moreMark } = thumbnailsOf(photos);
  let html = '';
  shown.forEach((url, index) => {
    const more =
      index === shown.length - 1 && moreMark !== null ? `<span class="kept-thumb-more">${moreMark}</span>` : '';
    html += `<span class="kept-thumb">${picture(url, 'kept-thumb-img')}${more}</span>`;
  });
  return `<span class="kept-thumbs">${html}</span>`;
}

function cardMarkup(card: KeptCard, place: string): string {
  const asset = `${import.meta.env.BASE_URL}assets/icons/`;
  let badges = '';
  if (card.avatarCert)
    badges += `<span class="kept-real">${image(`${asset}real_person.png`, 'kept-real-icon')}<span>真人</span></span>`;
  if (card.isVip) badges += image(`${asset}vip-small.png`, 'kept-vip');
  return (
    `<div class="kept-card" data-testid="kept-square-card" style="${place}">` +
    picture(card.avatarUrl, 'kept-photo') +
    '<span class="kept-shade"></span><span class="kept-bottom"><span class="kept-name-row"><span class="kept-name">' +
    (card.online ? '<span class="kept-dot"></span>' : '') +
    `<span class="kept-name-text">${escapeMarkup(card.username)}</span></span>` +
    (badges ? `<span class="kept-badges">${badges}</span>` : '') +
    '</span><span class="kept-info">' +
    (card.photoCount > 0 ? thumbnails(card) : '') +
    `<span class="kept-info-text">${escapeMarkup(squareInfoText(card))}</span></span></span></div>`
  );
}

/**
 * A top-row card placed without knowing the screen: half the grid less half the gap, as high
 * as the width over the avatar's ratio within the square's bounds (as squareCardHeight does).
 */
function topRowPlace(column: number, avatarAspectRatio: number): string {
  const ratio = Number.isFinite(avatarAspectRatio) ? Math.min(1, Math.max(0.01, avatarAspectRatio)) : 1;
  const left = column === 0 ? '0' : `calc(50% + ${GAP / 2}px)`;
  return (
    `left:${left};top:0;width:calc(50% - ${GAP / 2}px);aspect-ratio:${ratio};` +
    `min-height:${SQUARE_MIN_HEIGHT}px;max-height:${SQUARE_MAX_HEIGHT}px`
  );
}

/**
 * Paints the kept cards into the frame, laid out as the square grid lays them out: the top row
 * at once, then (after the first frame, and not when the frame has gone by then) the rest that
 * meet the screen and all pictures. A kept value that does not read back is removed and nothing
 * painted. Answers the number of cards in the first frame; never throws.
 */
export function paintKeptCards(
  frame: HTMLElement | null,
  storage: Storage | undefined,
  screen: () => Screen,
  afterFrame: AfterFrame = afterFirstFrame,
): number {
  try {
    if (!frame) return 0;
    const page = readKeptSquarePage(storage);
    if (!page) return 0;
    return paintFrameCards(frame, page.cards, screen, afterFrame);
  } catch {
    return 0;
  }
}

/**
 * Paints cards into the frame as paintKeptCards does, from cards in hand (`fresh` marks cards
 * of a page just answered rather than kept), with the cards' styles. Never throws.
 */
export function paintFrameCards(
  frame: HTMLElement,
  cards: readonly KeptCard[],
  screen: () => Screen,
  afterFrame: AfterFrame = afterFirstFrame,
  fresh = false,
): number {
  try {
    if (cards.length === 0) return 0;
    const topRow = cards.slice(0, COLUMNS);
    const doc = frame.ownerDocument;
    const styles = doc.createElement('style');
    styles.textContent = keptCardStyles;
    const grid = doc.createElement('div');
    grid.className = 'kept-grid';
    if (fresh) grid.dataset.fresh = '';
    grid.innerHTML = topRow
      .map((card, column) => cardMarkup(card, topRowPlace(column, card.avatarAspectRatio)))
      .join('');
    frame.append(styles, grid);
    afterFrame(() => {
      // The app's grid may have taken over already.
      if (!grid.isConnected) return;
      try {
        const { width, height } = screen();
        const columnWidth = Math.max(0, (width - 2 * GAP - GAP * (COLUMNS - 1)) / COLUMNS);
        // Cards below the screen would only cost work.
        const shownHeight = height - GRID_TOP - TAB_BAR;
        const layout = layoutMasonry(
          cards.map((card) => squareCardHeight(columnWidth, card.avatarAspectRatio)),
          COLUMNS,
          GAP,
        );
        let below = '';
        layout.cells.forEach((cell, index) => {
          const card = cards[index];
          if (index < COLUMNS || !card || cell.top >= shownHeight) return;
          const place = `left:${cell.column * (columnWidth + GAP)}px;top:${cell.top}px;width:${columnWidth}px;height:${cell.height}px`;
          below += cardMarkup(card, place);
        });
        if (below) grid.insertAdjacentHTML('beforeend', below);
        for (const img of grid.querySelectorAll<HTMLImageElement>('img[data-kept-src]'))
          img.src = img.dataset.keptSrc ?? '';
      } catch {
        // What is painted stays; the app's grid follows.
      }
    });
    return topRow.length;
  } catch {
    return 0;
  }
}
