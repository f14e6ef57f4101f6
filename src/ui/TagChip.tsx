import { bodySmallStyle } from '@/ui/textStyles';

/** A small yellow tag on a dark olive background, one line, cut with an ellipsis. */
export function TagChip({ text }: { text: string }) {
  return (
    <span
      style={bodySmallStyle({
        display: 'inline-block',
        maxWidth: '100%',
        padding: '1px 6px',
        borderRadius: 4,
        background: '#3B3A1E',
        color: '#FFEB3B',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
        boxSizing: 'border-box',
      })}
    >
      {text}
    </span>
  );
}
