// Paints the cards the last run kept into the start-up frame of index.html, before any of the
// app's code has arrived; the app's first render replaces them with its own grid. Runs as an
// inline script, so it takes only what it needs and builds every node with DOM calls: member
// texts go in as text, pictures only from http(s) addresses. The first frame gets the top
// row of cards over their still placeholders; the cards below and every picture follow once
// that frame is on screen, so neither the pictures' loading nor the lower cards hold it back.
import { isHttpAddress, type KeptCard, readKeptSquarePage } from '@/store/keptSquarePage';
import { squareCardHeight, squareInfoText, thumbnailsOf } from '../cardMetrics';
import { layoutMasonry } from '../masonryLayout';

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

type Doc = Pick<Document, 'createElement'>;
/** Runs a callback once the frame being made now is on screen. */
export type AfterFrame = (run: () => void) => void;

/** Pictures wait for their address until the first frame is out. */
type Pictures = Array<[HTMLImageElement, string]>;

/**
 * Just before the frame after the next one: the next frame shows what is there now, and the
 * work goes into the one after it. A hidden page draws none, so soon all the same.
 */
export const afterFirstFrame: AfterFrame = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(once));
  setTimeout(once, 300);
};

function el(doc: Doc, tag: string, className: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

function picture(doc: Doc, pictures: Pictures, url: string, className: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.alt = '';
  pictures.push([img, url]);
  return img;
}

function thumbnails(doc: Doc, pictures: Pictures, card: KeptCard): HTMLElement {
  const row = el(doc, 'span', 'kept-thumbs');
  // Only the count of the photos past the first ones matters for the mark.
  const photos = Array.from({ length: card.photoCount }, (_, i) => ({ url: card.photos[i] ?? '' }));
  const { shown, moreMark } = thumbnailsOf(photos);
  shown.forEach((photo, index) => {
    const thumb = el(doc, 'span', 'kept-thumb');
    if (isHttpAddress(photo.url)) thumb.append(picture(doc, pictures, photo.url, 'kept-thumb-img'));
    if (index === shown.length - 1 && moreMark !== null) {
      const mark = el(doc, 'span', 'kept-thumb-more');
      mark.textContent = moreMark;
      thumb.append(mark);
    }
    row.append(thumb);
  });
  return row;
}

function cardNode(doc: Doc, pictures: Pictures, card: KeptCard): HTMLElement {
  const node = el(doc, 'div', 'kept-card');
  node.dataset.testid = 'kept-square-card';
  if (isHttpAddress(card.avatarUrl)) node.append(picture(doc, pictures, card.avatarUrl, 'kept-photo'));
  node.append(el(doc, 'span', 'kept-shade'));

  const bottom = el(doc, 'span', 'kept-bottom');
  const nameRow = el(doc, 'span', 'kept-name-row');
  const name = el(doc, 'span', 'kept-name');
  if (card.online) name.append(el(doc, 'span', 'kept-dot'));
  const text = el(doc, 'span', 'kept-name-text');
  text.textContent = card.username;
  name.append(text);
  nameRow.append(name);
  if (card.avatarCert || card.isVip) {
    const badges = el(doc, 'span', 'kept-badges');
    const asset = `${import.meta.env.BASE_URL}assets/icons/`;
    if (card.avatarCert) {
      const badge = el(doc, 'span', 'kept-real');
      const label = doc.createElement('span');
      label.textContent = '真人';
      badge.append(picture(doc, pictures, `${asset}real_person.png`, 'kept-real-icon'), label);
      badges.append(badge);
    }
    if (card.isVip) badges.append(picture(doc, pictures, `${asset}vip-small.png`, 'kept-vip'));
    nameRow.append(badges);
  }

  const info = el(doc, 'span', 'kept-info');
  if (card.photoCount > 0) info.append(thumbnails(doc, pictures, card));
  const line = el(doc, 'span', 'kept-info-text');
  line.textContent = squareInfoText(card);
  info.append(line);

  bottom.append(nameRow, info);
  node.append(bottom);
  return node;
}

/**
 * Paints the kept cards that meet the screen into the frame, laid out as the square grid
 * lays them out: the top row at once, the rest and all pictures after the first frame (not
 * when the frame has gone by then). A kept value that does not read back is removed and
 * nothing painted. Answers the number of cards on screen once all are in; never throws.
 */
export function paintKeptCards(
  frame: HTMLElement | null,
  storage: Storage | undefined,
  screen: Screen,
  doc: Doc = document,
  afterFrame: AfterFrame = afterFirstFrame,
): number {
  try {
    if (!frame) return 0;
    const page = readKeptSquarePage(storage);
    if (!page) return 0;
    return paintFrameCards(frame, page.cards, screen, doc, afterFrame);
  } catch {
    return 0;
  }
}

/**
 * Paints cards into the frame as paintKeptCards does, from cards in hand (`fresh` marks cards
 * of a page just answered rather than kept). Never throws.
 */
export function paintFrameCards(
  frame: HTMLElement,
  cards: readonly KeptCard[],
  screen: Screen,
  doc: Doc = document,
  afterFrame: AfterFrame = afterFirstFrame,
  fresh = false,
): number {
  try {
    const columnWidth = Math.max(0, (screen.width - 2 * GAP - GAP * (COLUMNS - 1)) / COLUMNS);
    // Cards below the screen would only cost the first frame time.
    const shownHeight = screen.height - GRID_TOP - TAB_BAR;
    const layout = layoutMasonry(
      cards.map((card) => squareCardHeight(columnWidth, card.avatarAspectRatio)),
      COLUMNS,
      GAP,
    );
    const grid = el(doc, 'div', 'kept-grid');
    if (fresh) grid.dataset.fresh = '';
    const pictures: Pictures = [];
    const place = (index: number) => {
      const cell = layout.cells[index];
      const card = cards[index];
      if (!cell || !card) return;
      const node = cardNode(doc, pictures, card);
      node.style.left = `${cell.column * (columnWidth + GAP)}px`;
      node.style.top = `${cell.top}px`;
      node.style.width = `${columnWidth}px`;
      node.style.height = `${cell.height}px`;
      grid.append(node);
    };
    const shown = layout.cells.flatMap((cell, index) => (cell.top < shownHeight ? [index] : []));
    if (shown.length === 0) return 0;
    const topRow = shown.filter((index) => layout.cells[index]?.top === 0);
    for (const index of topRow) place(index);
    frame.append(grid);
    afterFrame(() => {
      // The app's grid may have taken over already.
      if (!grid.isConnected) return;
      try {
        for (const index of shown) if (!topRow.includes(index)) place(index);
        for (const [img, url] of pictures) img.src = url;
      } catch {
        // What is painted stays; the app's grid follows.
      }
    });
    return shown.length;
  } catch {
    return 0;
  }
}
