/*
 * A text input that shows its value through a mask while the caller receives the unmasked text.
 * The shown text lives here and starts empty, so the parent can't set it through props. Each edit
 * is masked, the caret's new place is worked out, and a layout effect applies it after the render.
 */
import { type CSSProperties, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { caretAfterDigits, type InputMask, unmasked } from './masks';

type Props = {
  mask: InputMask;
  placeholder: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  style?: CSSProperties;
  'data-testid'?: string;
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 16,
  padding: '0 16px',
};

export function MaskedInput({ mask, placeholder, onChangeText, inputRef, style, ...rest }: Props) {
  const [text, setText] = useState('');
  const element = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);

  // Runs after each render but before paint, since writing a new value can throw the caret to the
  // end. Clearing the ref keeps later renders from moving it again.
  useLayoutEffect(() => {
    const input = element.current;
    if (input && caret.current !== null && document.activeElement === input) {
      input.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });

  return (
    <input
      ref={(node) => {
        element.current = node;
        if (typeof inputRef === 'function') inputRef(node);
        else if (inputRef) inputRef.current = node;
      }}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      placeholder={placeholder}
      value={text}
      style={{ ...fieldStyle, ...style }}
      data-testid={rest['data-testid']}
      onChange={(event) => {
        const input = event.currentTarget;
        const masked = mask.format(input.value);
        if (masked === null) {
          // Refused: the field keeps what it showed.
          input.value = text;
          return;
        }
        // The caret is kept by digits, not by position: "138 0013" with the caret at 5 has "138 0"
        // before it, so 4 digits.
        const digitsBefore = input.value.slice(0, input.selectionStart ?? input.value.length).replace(/\D/g, '').length;
        caret.current = caretAfterDigits(masked, digitsBefore);
        setText(masked);
        onChangeText(unmasked(masked));
      }}
    />
  );
}
