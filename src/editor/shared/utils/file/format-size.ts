const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count as people read it: binary steps, up to two decimals ("1.5 KB", "2 GB"); bad input reads "0 B". */
export function formatSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const rounded = Math.round(value * 100) / 100;
  return `${rounded} ${UNITS[unit]}`;
}
