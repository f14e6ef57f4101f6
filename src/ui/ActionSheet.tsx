import '@/ui/overlay.css';
import { Fragment } from 'react';

const rowStyle = {
  display: 'block',
  width: '100%',
  padding: '13px 16px',
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 16,
  lineHeight: '22px',
  textAlign: 'center',
  cursor: 'pointer',
} as const;

type Props = {
  items: readonly string[];
  /** The chosen row's index, or undefined for "取消". */
  onClose: (index?: number) => void;
};

/** Rows of choices on a dark sheet, then a thick band and "取消". */
export function ActionSheet({ items, onClose }: Props) {
  return (
    <div
      role="menu"
      style={{
        background: '#2C2C2E',
        borderTopLeftRadius: 11,
        borderTopRightRadius: 11,
        overflow: 'hidden',
        paddingBottom: 'calc(25px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; two rows may read the same
        <Fragment key={index}>
          {index > 0 && <div style={{ height: 0.5, background: '#000' }} />}
          <button
            type="button"
            role="menuitem"
            className="kavro-sheet-row"
            style={rowStyle}
            onClick={() => onClose(index)}
          >
            {item}
          </button>
        </Fragment>
      ))}
      <div style={{ height: 6.5, background: '#000' }} />
      <button type="button" role="menuitem" className="kavro-sheet-row" style={rowStyle} onClick={() => onClose()}>
        取消
      </button>
    </div>
  );
}
