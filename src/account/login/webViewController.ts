import { webPageAddress } from '@/ui/WebPage';

/** Each load navigates again, also to the same address; loads before the frame is drawn wait for it. */
export interface WebViewController {
  loadUrl(url: string): void;
  attach(frame: HTMLIFrameElement | null): void;
  readonly url: string | null;
}

// Framed pages run scripts but never as our own origin: a page from the app's origin gets
// an opaque one, so it cannot reach the app's storage.
export function frameSandbox(address: URL): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return address.origin === globalThis.location?.origin ? base : `${base} allow-same-origin`;
}

export function createWebViewController(): WebViewController {
  let frame: HTMLIFrameElement | null = null;
  let current: URL | null = null;
  // What each frame element was last sent to: a frame attached again (a re-render) keeps its page.
  const shownIn = new WeakMap<HTMLIFrameElement, string>();
  const show = (reload: boolean) => {
    if (!frame || !current) return;
    const before = shownIn.get(frame);
    if (before === current.href && !reload) return;
    shownIn.set(frame, current.href);
    frame.setAttribute('sandbox', frameSandbox(current));
    const view = frame.contentWindow;
    if (before !== undefined && view) {
      // Replaces the frame's page: setting src again would add a history entry each time, and
      // the back key would step through them before leaving the page.
      view.location.replace(current.href);
      return;
    }
    frame.src = current.href;
  };
  return {
    loadUrl(url) {
      const address = webPageAddress(url);
      if (!address) throw new Error('the web view loads http and https addresses only');
      current = address;
      show(true);
    },
    attach(element) {
      frame = element;
      show(false);
    },
    get url() {
      return current?.href ?? null;
    },
  };
}
