/*
 * Draws a row of sub-tab buttons and reports taps by index. It holds no selection of its own: the
 * parent passes the selected index in, and a tap changes the look only once the parent passes a
 * new one back.
 */
import type { CSSProperties } from 'react';
import { titleMediumStyle, titleSmallStyle } from '@/ui/textStyles';

const ACCENT = '#FFEB3B';

const selectedStyle: CSSProperties = titleMediumStyle({ fontSize: 20, fontWeight: 500, color: ACCENT });
const otherStyle: CSSProperties = titleSmallStyle({ fontSize: 17, fontWeight: 500, color: '#fff' });

/** The labels, left-aligned and scrollable, with a yellow line under the selected one. */
export function HeartTabBar({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Each label is also its button's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * An index outside the labels leaves every tab unselected.
   */
  selected: number;
  /**
   * Called on each tap, also on the tab that is selected already.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', alignItems: 'flex-end', overflowX: 'auto', background: 'transparent', flex: 'none' }}
    >
      {labels.map((label, index) => {
        // Drives the label's style, aria-selected and the line's colour together. The line is
        // drawn under unselected labels too, in transparent, so it takes the same room everywhere
        // and its colour can fade over 300 ms.
        const active = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              padding: '10px 12px 0',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ ...(active ? selectedStyle : otherStyle), whiteSpace: 'nowrap' }}>{label}</span>
            <span
              style={{
                marginTop: 4,
                height: 2,
                width: '100%',
                background: active ? ACCENT : 'transparent',
                transition: 'background-color 300ms ease',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
