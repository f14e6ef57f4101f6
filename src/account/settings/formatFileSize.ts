const UNITS = ['kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A byte count in 1000-based units, whole numbers only: 1999 → "1 kB", 999999 → "999 kB". */
export function formatFileSize(bytes: number): string {
  let value = Math.trunc(bytes);
  if (value > -1000 && value < 1000) return `${value} B`;
  let divisions = 0;
  do {
    value = Math.trunc(value / 1000);
    divisions += 1;
  } while (Math.abs(value) >= 1000 && divisions < UNITS.length);
  return `${value} ${UNITS[divisions - 1]}`;
}
