import { webPageAddress } from '@/ui/WebPage';

/**
 * Drives one framed web view: each load navigates it again, also to the same address.
 * Loads asked for before the frame is drawn are applied once it is attached.
 */
export interface WebViewController {
  loadUrl(url: string): void;
  /** The frame element, or null when it goes. */
  attach(frame: HTMLIFrameElement | null): void;
  /** The address last asked for; null before any load. */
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
  const show = () => {
    if (!frame || !current) return;
    frame.setAttribute('sandbox', frameSandbox(current));
    // Setting src navigates the frame even when the address is unchanged.
    frame.src = current.href;
  };
  return {
    loadUrl(url) {
      const address = webPageAddress(url);
      if (!address) throw new Error('the web view loads http and https addresses only');
      current = address;
      show();
    },
    attach(element) {
      frame = element;
      show();
    },
    get url() {
      return current?.href ?? null;
    },
  };
}
