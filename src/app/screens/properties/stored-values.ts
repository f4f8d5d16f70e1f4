// Stored values come from collaborators and older versions; these readers decide what they show, never rewrite them.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The number text a number editor shows: the stored text when it converts to a number, else empty. */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  return Number.isNaN(Number(value)) ? '' : value;
}

/** The local day of a "YYYY-MM-DD" text, or null for any other form (a one-digit month, a time after the day). */
export function storedDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = DAY_TEXT.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // "2024-02-31" would roll over into March; such a text names no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whether a stored checkbox value is checked: only the exact text "true" is. */
export function isChecked(value: unknown): boolean {
  return value === 'true';
}

/** A stored value shown as plain text; anything but a string shows nothing. */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
