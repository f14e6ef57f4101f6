/*
 * Shows a web page in a modal box with one button, which does nothing but call onClose; the parent
 * owns the open flag. Closing only switches display to none, so the iframe stays in the document
 * and keeps its page. Without a usable address the frame is left out and the button remains.
 */
import { useState } from 'react';
import { sandboxFor, webPageAddress } from '@/ui/WebPage';

type Props = { title: string; url: string; open: boolean; onClose: () => void };

/** Stays mounted for the page's life, so its page loads once; a tap beside it does not close it. */
export function AgreementDialog({ title, url, open, onClose }: Props) {
  // The initializer runs on the first render only, so a later change of the url prop does not
  // reload the frame.
  const [address] = useState(() => webPageAddress(url));
  return (
    <div
      role="dialog"
      aria-label={title}
      aria-hidden={!open}
      data-testid="agreement-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.54)',
        display: open ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '86%',
          background: '#fff',
          borderRadius: 8,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {address && (
          <iframe
            title={title}
            src={address.href}
            sandbox={sandboxFor(address)}
            style={{ width: '100%', height: '50vh', border: 'none', display: 'block' }}
          />
        )}
        <button
          type="button"
          onClick={onClose}
          style={{
            marginTop: 12,
            height: 44,
            border: 'none',
            borderRadius: 6,
            background: '#000',
            color: '#fff',
            fontSize: 15,
          }}
        >
          我已阅读并同意
        </button>
      </div>
    </div>
  );
}
