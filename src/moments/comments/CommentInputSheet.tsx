/*
 * Lets the user type a comment or a reply in a full-height bottom sheet. Enter sends the text
 * through `submitComment`, and the sheet closes when that reports success. A tap on the space
 * above the field closes it too. `reply` passes through untouched and is null for a comment on the
 * moment itself.
 */
import { type CSSProperties, type KeyboardEvent, useRef, useState } from 'react';
import { openBottomSheet } from '@/ui/bottomSheet';
import { bodyMediumStyle } from '@/ui/textStyles';
import { type Refreshable, type ReplyTarget, submitComment } from './commentActions';

export const COMMENT_HINT = '说点好听的';
/**
 * Line height in pixels used to bound the field. With 8 px of padding above and below, it grows
 * from 20 + 16 = 36 px to 3 * 20 + 16 = 76 px, three lines, and scrolls after that.
 */
const LINE = 20;

type Props = {
  momentId: string;
  reload: Refreshable;
  reply: ReplyTarget | null;
  onDone: () => void;
};

export function CommentInputSheet({ momentId, reload, reply, onDone }: Props) {
  const [text, setText] = useState('');
  // A ref changes at once, while state would show its old value until the next render and let a
  // quick second Enter send the comment twice.
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // A falsy result leaves the sheet open with the typed text, so the user can try again.
      if (await submitComment(momentId, text, reply, reload)) onDone();
    } finally {
      // Runs after failure as well; otherwise one failed attempt would block sending for good.
      sending.current = false;
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter adds a line. While an input method is composing, Enter confirms the candidate
    // and must not send half-typed text.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Stops the browser from putting a line break into the field before the text is sent.
    e.preventDefault();
    void send();
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="comment-input-sheet">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the empty space above the field closes the sheet, as the back key does */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div style={{ flex: 1 }} onClick={onDone} data-testid="comment-input-backdrop" />
      <div style={{ background: '#000', padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <textarea
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type into; the keyboard opens with it
          autoFocus
          aria-label="comment"
          data-testid="comment-input"
          value={text}
          placeholder={COMMENT_HINT}
          enterKeyHint="send"
          rows={1}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          className="kv-comment-field"
          style={bodyMediumStyle({
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: LINE + 16,
            maxHeight: 3 * LINE + 16,
            padding: '8px 16px',
            border: 'none',
            outline: 'none',
            resize: 'none',
            borderRadius: 18,
            background: '#212121',
            color: '#fff',
            fieldSizing: 'content',
          } as CSSProperties)}
        />
      </div>
    </div>
  );
}

/** Full height, so the keyboard does not cover the field. */
export function openCommentInputSheet(momentId: string, reload: Refreshable, reply: ReplyTarget | null): void {
  void openBottomSheet<void>(
    (close) => <CommentInputSheet momentId={momentId} reload={reload} reply={reply} onDone={() => close()} />,
    { bodyStyle: { height: '100%', background: 'transparent', boxShadow: 'none' } },
  );
}
