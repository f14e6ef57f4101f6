import { NavBar } from 'antd-mobile';
import { useState } from 'react';

/** The address when it is an absolute http or https URL, else null. */
export function webPageAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

// The framed page runs scripts but never as our own origin: a page served from the app's
// origin gets an opaque one instead, so it cannot reach the app's storage or DOM.
export function sandboxFor(address: URL): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return address.origin === globalThis.location?.origin ? base : `${base} allow-same-origin`;
}

type Props = { title: string; url: string };

/** A titled page showing one web address; anything but http(s) shows an error and loads nothing. */
export function WebPage({ title, url }: Props) {
  // Loaded once, when first built.
  const [address] = useState(() => webPageAddress(url));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar backIcon={false} style={{ flex: 'none' }}>
        {title}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, margin: '0 8px' }}>
        {address ? (
          <iframe
            title={title}
            src={address.href}
            sandbox={sandboxFor(address)}
            style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
          />
        ) : (
          <div
            role="alert"
            data-testid="web-page-error"
            style={{ padding: '48px 16px', textAlign: 'center', color: '#666', fontSize: 14 }}
          >
            无法打开此页面：网页地址无效
          </div>
        )}
      </div>
    </div>
  );
}
