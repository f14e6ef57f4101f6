// The first screen's frame that index.html paints before any of the app's code arrives: the
// heart tab's outline and, on a later start, the square cards the last run kept. It lies
// above the app's root until the app draws something to read there, so a start whose first
// render shows nothing yet (the redirect of "/") never flashes an empty page.
import { hasKeptSquarePage } from '@/store/keptSquarePage';
import { afterFirstFrame } from '@/ui/frame';

/** The addresses that open on the heart tab ("/" passes a member who has agreed straight on). */
export const START_PATHS = /^\/(index\/?)?$/;
/** Those and a chat (a reload there), whose dark page the frame draws with its back arrow (index.html). */
const FRAME_PATHS = /^\/(index\/?)?$|^\/chat$/;

/**
 * The type of the script element that holds the kept cards' painter in index.html, ahead of the
 * frame: never compiled unless something is kept.
 */
export const KEPT_PAINTER_TYPE = 'text/x-kavro-kept-cards';

/** Runs the painter a holder keeps, as a script of its own; a holder of another kind is left alone. */
export function runKeptPainter(holder: Element | null | undefined): void {
  if (!(holder instanceof HTMLScriptElement) || holder.type !== KEPT_PAINTER_TYPE) return;
  const script = holder.ownerDocument.createElement('script');
  script.text = holder.text;
  // An inline script added by a script runs as it is added.
  holder.replaceWith(script);
}

/** The root element's mark of a start on the frame's addresses ("index" or "chat"), set in index.html's head. */
export const START_MARK = 'data-start';
const CHAT_START = 'chat';

/** The frame's class that shows its texts (the tab bar's labels, a tab's outline). */
export const FRAME_TEXTS_CLASS = 'labels';

export function showStartFrame(
  frame: HTMLElement | null,
  root: HTMLElement | null,
  storage: Storage | undefined,
  path: () => string,
  paint: () => void,
): void {
  const html = (frame ?? root)?.ownerDocument.documentElement;
  // The head's styles drew the heart tab's bar until the frame's markup came (index.html): the
  // frame's own bar covers it from the next frame on, which then draws it no more. A chat's mark
  // shapes the frame and goes with it.
  if (html?.getAttribute(START_MARK) !== CHAT_START) html?.removeAttribute(START_MARK);
  const remove = () => {
    frame?.remove();
    html?.removeAttribute(START_MARK);
  };
  if (!frame || !FRAME_PATHS.test(path()) || !root) {
    remove();
    return;
  }
  if (START_PATHS.test(path()) && hasKeptSquarePage(storage)) paint();
  // Texts need a font loaded first, which would hold back the first frame: the icons come first.
  afterFirstFrame(() => frame.classList.add(FRAME_TEXTS_CLASS));
  const observer = new MutationObserver(() => {
    // Runs before the frame that would show the app's commit is painted.
    if (!root.textContent?.trim() && FRAME_PATHS.test(path())) return;
    observer.disconnect();
    remove();
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}
