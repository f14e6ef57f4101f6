/*
 * Supplies the rows of the registration form: a text row edited in place, a choice row that only
 * reports a tap, and a column that spaces them. Both rows share one box and the same text styles,
 * so they look alike. Neither keeps its value; the owner passes it in and must store changes for
 * them to show.
 */
import type { ReactNode } from 'react';
import { bodyLargeStyle } from '@/ui/textStyles';

const boxStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 12px',
  borderRadius: 5,
  background: 'rgba(255, 255, 255, 0.1)',
  color: '#fff',
  gap: 4,
} as const;

const labelStyle = bodyLargeStyle({ color: 'rgba(255, 255, 255, 0.7)', flex: 'none', whiteSpace: 'nowrap' });
/**
 * minWidth 0 lets the value shrink below its content's width, so long text cannot push the row
 * wider than its box.
 */
const valueStyle = bodyLargeStyle({ color: '#fff', flex: 1, minWidth: 0 });

function Chevron() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255, 255, 255, 0.6)">
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

type TextFieldProps = { label: string; value: string; onChange: (text: string) => void; testId: string };

/**
 * The label element wraps the input, so a tap anywhere in the box focuses it.
 */
export function RegTextField({ label, value, onChange, testId }: TextFieldProps) {
  return (
    <label style={boxStyle}>
      <span style={labelStyle}>{label}</span>
      <input
        data-testid={testId}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...valueStyle, border: 'none', outline: 'none', background: 'transparent', padding: '12px 0' }}
      />
    </label>
  );
}

type ChoiceFieldProps = { label: string; value: string; onTap: () => void; testId: string };

export function RegChoiceField({ label, value, onTap, testId }: ChoiceFieldProps) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...boxStyle, width: '100%', border: 'none' }}>
      <span style={labelStyle}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ ...valueStyle, textAlign: 'left' }}>
        {value}
      </span>
      <Chevron />
    </button>
  );
}

export function RegFields({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 15, width: '100%' }}>{children}</div>;
}
