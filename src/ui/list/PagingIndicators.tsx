/*
 * Small views for a paged list's loading, message and failure states, sharing one centred row and
 * one muted text style; they hold no state, and a retry goes straight to the caller's callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from '@/ui/spinner/Spinner';
import { bodySmallStyle } from '@/ui/textStyles';

const noticeStyle: CSSProperties = bodySmallStyle({ color: 'rgba(255, 255, 255, 0.38)', textAlign: 'center' });

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '16px 0' };

/** The shared white spinner (radius 10), centred. */
export function PagingSpinner() {
  return (
    <div style={centred} data-testid="paging-loading">
      <Spinner />
    </div>
  );
}

/**
 * spaceAbove adds to the row's own 16px, so 8 gives 24px on top. paddingTop has to follow the
 * spread, or the padding shorthand would win.
 */
export function PagingNotice({ children, spaceAbove = 0 }: { children: ReactNode; spaceAbove?: number }) {
  return (
    <div style={{ ...centred, paddingTop: 16 + spaceAbove }}>
      <span style={noticeStyle}>{children}</span>
    </div>
  );
}

export const PAGING_ERROR_TEXT = '出错了, 请点击重试';

/** The failure text; a tap asks again for the page that failed. */
export function PagingErrorNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={centred}>
      <button
        type="button"
        onClick={onRetry}
        style={{ ...noticeStyle, background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}
      >
        {PAGING_ERROR_TEXT}
      </button>
    </div>
  );
}
