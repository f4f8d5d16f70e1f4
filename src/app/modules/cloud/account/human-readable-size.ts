const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count in binary steps with one decimal ("1.5 KB", "100.0 GB"); whole bytes stay whole, 0 reads "0 B". */
export function humanReadableSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0 ? `${Math.round(value)} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}
