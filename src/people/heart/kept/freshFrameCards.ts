import type { GetHomeAccountListItem } from '@/model/account';
import { afterFrame } from '@/ui/frame';
import { keptCardsOf } from './keptSquareCards';
import { afterFirstFrame, paintFrameCards } from './paintKeptCards';
import { START_PATHS } from './startFrame';
import { frameTab } from './startFrameTab';

/**
 * Paints the square's first page, just answered, into index.html's start frame while the app
 * is still being built: a first start then shows its cards as soon as they are read, as a
 * later start shows the kept ones. Only while the frame is up on a start address and holds no
 * kept cards, and while it shows the heart tab (a member may have tapped another). Settles once the frame with the cards is on screen (at once when nothing was
 * painted), so that the app's build, a long task, does not hold that frame back.
 */
export function paintFirstPageInFrame(items: readonly GetHomeAccountListItem[]): Promise<void> {
  const frame = document.getElementById('kavro-shell');
  if (
    !frame ||
    frame.querySelector('.kept-grid') ||
    frameTab(frame, Number.POSITIVE_INFINITY) !== 0 ||
    !START_PATHS.test(window.location.pathname)
  ) {
    return Promise.resolve();
  }
  const screen = () => ({ width: window.innerWidth, height: window.innerHeight });
  const painted = paintFrameCards(frame, keptCardsOf(items), screen, afterFirstFrame, true);
  return painted > 0 ? afterFrame() : Promise.resolve();
}
