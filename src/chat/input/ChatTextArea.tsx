import './chatTextArea.css';
import { type FocusEventHandler, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';

const MAX_ROWS = 3;

export interface ChatTextAreaHandle {
  blur(): void;
}

/**
 * The chat's text field: one row when empty, growing with its text to three rows, then
 * scrolling. The height is measured only once something was typed: an empty field is drawn at
 * one row as it is, so opening the chat forces no layout for it.
 */
export function ChatTextArea({
  value,
  onChange,
  onFocus,
  onSendKey,
  handle,
  'data-testid': testId,
}: {
  value: string;
  onChange(value: string): void;
  onFocus?: FocusEventHandler<HTMLTextAreaElement>;
  /** The keyboard's send key (Enter outside a composition). */
  onSendKey(): void;
  handle?: Ref<ChatTextAreaHandle>;
  'data-testid'?: string;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const typed = useRef(false);
  useImperativeHandle(handle, () => ({ blur: () => field.current?.blur() }), []);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el || (!typed.current && value === '')) return;
    typed.current = true;
    el.style.height = 'auto';
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    const most = Number.isFinite(lineHeight) ? lineHeight * MAX_ROWS : Number.POSITIVE_INFINITY;
    el.style.height = `${Math.min(el.scrollHeight, most)}px`;
  }, [value]);

  return (
    <div className="kv-chat-text-area" data-testid={testId}>
      <textarea
        ref={field}
        className="kv-chat-text-area-element"
        rows={1}
        value={value}
        enterKeyHint="send"
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onSendKey();
          }
        }}
      />
    </div>
  );
}
