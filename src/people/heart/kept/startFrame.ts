// The first screen's frame that index.html paints before any of the app's code arrives: the
// heart tab's outline and, on a later start, the square cards the last run kept. It lies
// above the app's root until the app draws something to read there, so a start whose first
// render shows nothing yet (the redirect of "/") never flashes an empty page.
import { paintKeptCards, type Screen } from './paintKeptCards';

/** The addresses that open on the heart tab ("/" passes a member who has agreed straight on). */
export const START_PATHS = /^\/(index\/?)?$/;

export function showStartFrame(
  frame: HTMLElement | null,
  root: HTMLElement | null,
  storage: Storage | undefined,
  screen: Screen,
  path: () => string,
): void {
  if (!frame) return;
  if (!START_PATHS.test(path()) || !root) {
    frame.remove();
    return;
  }
  paintKeptCards(frame, storage, screen, frame.ownerDocument);
  const observer = new MutationObserver(() => {
    // Runs before the frame that would show the app's commit is painted.
    if (!root.textContent?.trim() && START_PATHS.test(path())) return;
    observer.disconnect();
    frame.remove();
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}
