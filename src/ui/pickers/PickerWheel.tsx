import { PickerView } from 'antd-mobile';
import { useMemo } from 'react';
import { bodyLargeStyle } from '@/ui/textStyles';

export type WheelItem = { readonly label: string; readonly value: number };

type Props = {
  items: readonly WheelItem[];
  value: number | null;
  onChange: (value: number) => void;
  /** Names the wheel for tests and assistive tech. */
  testId: string;
};

const labelStyle = bodyLargeStyle({ color: '#fff', textAlign: 'center' });

/** One wheel on the dark sheet; turning it (or tapping an item) reports the centred item's value. */
export function PickerWheel({ items, value, onChange, testId }: Props) {
  const columns = useMemo(() => [items.map((item) => ({ label: item.label, value: item.value }))], [items]);
  // A new array only when the value changes: the toolkit compares it by identity.
  const wheelValue = useMemo(() => [value], [value]);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <PickerView
        columns={columns}
        value={wheelValue}
        onChange={([next]) => {
          if (typeof next === 'number' && next !== value) onChange(next);
        }}
        renderLabel={(item) => <span style={labelStyle}>{item.label}</span>}
        style={{
          '--height': '210px',
          '--item-height': '40px',
          // The toolkit paints its fades in the background colour.
          ...({ '--adm-color-background': '#2C2C2E', '--adm-color-border': 'rgba(255, 255, 255, 0.15)' } as object),
        }}
      />
    </div>
  );
}
