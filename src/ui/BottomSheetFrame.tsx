import { Popup } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { overlayZIndex } from '@/ui/overlayStore';

const GONE_FALLBACK_MS = 600;

export type SheetClose<T> = (result?: T) => void;

type Props<T> = {
  content: (close: SheetClose<T>) => ReactNode;
  bodyStyle?: CSSProperties;
  closesOnMaskTap?: boolean;
  /** Once, when the sheet starts closing, with the chosen result (undefined when dismissed). */
  onResult: (result: T | undefined) => void;
  /** After the closing animation (possibly twice): the overlay entry can go. */
  onGone: () => void;
  /** Hands the frame's close function to whoever may need to dismiss it from outside. */
  registerClose?: (close: SheetClose<T>) => void;
};

/** A modal bottom sheet: slides up on mount, a tap on the mask dismisses it. */
export function BottomSheetFrame<T>({
  content,
  bodyStyle,
  closesOnMaskTap = true,
  onResult,
  onGone,
  registerClose,
}: Props<T>) {
  const [visible, setVisible] = useState(false);
  const closed = useRef(false);

  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;

  const close = useCallback<SheetClose<T>>((result) => {
    if (closed.current) return;
    closed.current = true;
    setVisible(false);
    onResultRef.current(result);
    // The closing animation reports its end, except when it was cut short right after
    // opening; then this takes the sheet away.
    setTimeout(() => onGoneRef.current(), GONE_FALLBACK_MS);
  }, []);

  // Mount only: open with the slide-in animation, once.
  const registerRef = useRef(registerClose);
  useEffect(() => {
    registerRef.current?.(close);
    setVisible(true);
  }, [close]);

  return (
    <Popup
      visible={visible}
      onMaskClick={() => {
        if (closesOnMaskTap) close();
      }}
      onClose={() => close()}
      afterClose={() => {
        if (closed.current) onGoneRef.current();
      }}
      style={{ '--z-index': String(overlayZIndex.sheet) }}
      bodyStyle={{ background: 'transparent', ...bodyStyle }}
    >
      {content(close)}
    </Popup>
  );
}
