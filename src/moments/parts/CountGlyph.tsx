import type { ReactNode } from 'react';

export function CountGlyph({
  icon,
  count,
  gap = 0,
  label,
}: {
  icon: ReactNode;
  count: number;
  gap?: number;
  label: string;
}) {
  return (
    <span className="kv-moment-count" style={{ gap }} data-testid={`${label}-count`} data-count={count}>
      {icon}
      {count !== 0 && <span>{count}</span>}
    </span>
  );
}
