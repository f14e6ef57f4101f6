// The tab a member tapped in index.html's start frame before the app was up. The frame's tab
// bar has an inline handler of its own (so a tap counts from the moment the bar is parsed)
// that marks the tapped tab on the frame; the index then opens on that tab.

/** The frame's element in index.html. */
export const START_FRAME_ID = 'kavro-shell';
/** The frame's attribute that holds the index of the tab shown as selected. */
export const FRAME_TAB_ATTRIBUTE = 'data-selected';

/** The start frame of the page, when it is still up. */
export function startFrameOf(doc: Document = document): HTMLElement | null {
  return doc.getElementById(START_FRAME_ID);
}

/** The tab the frame shows as selected, among `tabs` tabs: the first when there is no frame or its mark is not a tab. */
export function frameTab(frame: Element | null | undefined, tabs: number): number {
  const mark = frame?.getAttribute(FRAME_TAB_ATTRIBUTE) ?? '';
  const index = /^\d+$/.test(mark) ? Number(mark) : 0;
  return index < tabs ? index : 0;
}

/**
 * Calls `onTab` with each tab tapped in the frame from now on (a tap on the tab shown already
 * tells nothing). Answers a function that stops watching.
 */
export function watchFrameTab(frame: HTMLElement | null, tabs: number, onTab: (index: number) => void): () => void {
  if (!frame) return () => undefined;
  let last = frameTab(frame, tabs);
  const observer = new MutationObserver(() => {
    const now = frameTab(frame, tabs);
    if (now === last) return;
    last = now;
    onTab(now);
  });
  observer.observe(frame, { attributes: true, attributeFilter: [FRAME_TAB_ATTRIBUTE] });
  return () => observer.disconnect();
}
