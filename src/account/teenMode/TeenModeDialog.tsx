import { Button } from 'antd-mobile';
import { createElement, useEffect, useRef, useState } from 'react';
import { reportError } from '@/platform/crash';
import type { SheetClose } from '@/ui/BottomSheetFrame';
import { openBottomSheet } from '@/ui/bottomSheet';
import { bodyMediumStyle, titleMediumStyle } from '@/ui/textStyles';
import { isTeenModeOn } from './teenModeGuard';
import { toggleTeenMode } from './toggleTeenMode';
import './teenMode.css';

export const TEEN_MODE_TITLE = '青少年模式';
export const TEEN_MODE_TEXT =
  '平台仅对年满18周岁的用户开放，如您未满18周岁，请开启青少年模式，开启青少年模式后将无法进行付费操作。';
export const TEEN_MODE_ON_LABEL = '开启青少年模式';
export const TEEN_MODE_OFF_LABEL = '关闭青少年模式';
export const TEEN_MODE_DONE = '我知道了';

export function TeenModeDialog({ close }: { close: SheetClose<never> }) {
  const [wasOn] = useState(isTeenModeOn);
  const mounted = useRef(true);
  const switching = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onToggle = () => {
    // One password page at a time.
    if (switching.current) return;
    switching.current = true;
    toggleTeenMode({ isMounted: () => mounted.current, close: () => close() })
      .catch(reportError)
      .finally(() => {
        switching.current = false;
      });
  };

  return (
    <div className="kv-teen-sheet" data-testid="teen-mode-dialog">
      <div style={titleMediumStyle({ color: '#000', textAlign: 'center' })}>{TEEN_MODE_TITLE}</div>
      <p style={bodyMediumStyle({ color: '#333', margin: '12px 0 0' })}>{TEEN_MODE_TEXT}</p>
      <div style={{ textAlign: 'center' }}>
        <button type="button" className="kv-teen-toggle" onClick={onToggle}>
          {wasOn ? TEEN_MODE_OFF_LABEL : TEEN_MODE_ON_LABEL}
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      </div>
      <Button block color="primary" shape="rounded" onClick={() => close()}>
        {TEEN_MODE_DONE}
      </Button>
    </div>
  );
}

export async function showTeenModeDialog(): Promise<void> {
  await openBottomSheet<never>((close) => createElement(TeenModeDialog, { close }));
}
