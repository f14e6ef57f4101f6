// Paints the cards the last run kept into the start-up frame of index.html, before any of the
// app's code has arrived; the app's first render replaces them with its own grid. Runs as an
// inline script, so it takes only what it needs and builds every node with DOM calls: member
// texts go in as text, pictures only from http(s) addresses.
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

function el(doc: Doc, tag: string, className: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

function picture(doc: Doc, url: string, className: string): HTMLImageElement | null {
  if (!isHttpAddress(url)) return null;
  const img = doc.createElement('img');
  img.className = className;
  img.alt = '';
  img.src = url;
  return img;
}

function asset(doc: Doc, path: string, className: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.alt = '';
  img.src = `${import.meta.env.BASE_URL}${path}`;
  return img;
}

function thumbnails(doc: Doc, card: KeptCard): HTMLElement {
  const row = el(doc, 'span', 'kept-thumbs');
  // Only the count of the photos past the first ones matters for the mark.
  const photos = Array.from({ length: card.photoCount }, (_, i) => ({ url: card.photos[i] ?? '' }));
  const { shown, moreMark } = thumbnailsOf(photos);
  shown.forEach((photo, index) => {
    const thumb = el(doc, 'span', 'kept-thumb');
    const img = picture(doc, photo.url, 'kept-thumb-img');
    if (img) thumb.append(img);
    if (index === shown.length - 1 && moreMark !== null) {
      const mark = el(doc, 'span', 'kept-thumb-more');
      mark.textContent = moreMark;
      thumb.append(mark);
    }
    row.append(thumb);
  });
  return row;
}

function cardNode(doc: Doc, card: KeptCard): HTMLElement {
  const node = el(doc, 'div', 'kept-card');
  node.dataset.testid = 'kept-square-card';
  const photo = picture(doc, card.avatarUrl, 'kept-photo');
  if (photo) node.append(photo);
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
    if (card.avatarCert) {
      const badge = el(doc, 'span', 'kept-real');
      const label = doc.createElement('span');
      label.textContent = '真人';
      badge.append(asset(doc, 'assets/icons/real_person.png', 'kept-real-icon'), label);
      badges.append(badge);
    }
    if (card.isVip) badges.append(asset(doc, 'assets/icons/vip-small.png', 'kept-vip'));
    nameRow.append(badges);
  }

  const info = el(doc, 'span', 'kept-info');
  if (card.photoCount > 0) info.append(thumbnails(doc, card));
  const line = el(doc, 'span', 'kept-info-text');
  line.textContent = squareInfoText(card);
  info.append(line);

  bottom.append(nameRow, info);
  node.append(bottom);
  return node;
}

/**
 * Paints the kept cards that meet the screen into the frame, laid out as the square grid
 * lays them out; a kept value that does not read back is removed and nothing painted.
 * Answers the number of cards painted; never throws.
 */
export function paintKeptCards(
  frame: HTMLElement | null,
  storage: Storage | undefined,
  screen: Screen,
  doc: Doc = document,
): number {
  try {
    if (!frame) return 0;
    const page = readKeptSquarePage(storage);
    if (!page) return 0;
    const columnWidth = Math.max(0, (screen.width - 2 * GAP - GAP * (COLUMNS - 1)) / COLUMNS);
    // Cards below the screen would only cost the first frame time.
    const shownHeight = screen.height - GRID_TOP - TAB_BAR;
    const layout = layoutMasonry(
      page.cards.map((card) => squareCardHeight(columnWidth, card.avatarAspectRatio)),
      COLUMNS,
      GAP,
    );
    const grid = el(doc, 'div', 'kept-grid');
    let painted = 0;
    page.cards.forEach((card, index) => {
      const cell = layout.cells[index];
      if (!cell || cell.top >= shownHeight) return;
      painted++;
      const node = cardNode(doc, card);
      node.style.left = `${cell.column * (columnWidth + GAP)}px`;
      node.style.top = `${cell.top}px`;
      node.style.width = `${columnWidth}px`;
      node.style.height = `${cell.height}px`;
      grid.append(node);
    });
    if (painted > 0) frame.append(grid);
    return painted;
  } catch {
    return 0;
  }
}
