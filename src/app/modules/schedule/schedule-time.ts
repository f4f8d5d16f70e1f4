const TIME = /^(\d{1,2}):(\d{2})$/;

/** A 24-hour "H:MM" or "HH:MM" on a 12-hour clock ("12:15 AM"); any other text gives the empty text. */
export function formatScheduleTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const match = TIME.exec(time);
  if (!match) return '';
  const hour = Number(match[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "9:30 AM – 10:00 AM", the start alone without a readable end, "" without a readable start. */
export function formatScheduleTimeRange(start: unknown, end: unknown): string {
  const from = formatScheduleTime(start);
  if (from === '') return '';
  const to = formatScheduleTime(end);
  return to === '' ? from : `${from} – ${to}`;
}
