import { i18nTime } from '@app/infra/i18n';

/** The formats a date title of a new doc may take. */
export type NewDocDateTitleFormat = 'DD-MM-YYYY' | 'MM-DD-YYYY' | 'YYYY-MM-DD' | 'journal';

/** What decides the title of a new doc. */
export interface ResolveNewDocTitleOptions {
  title?: string;
  autoTitleEnabled: boolean;
  existingTitles: Iterable<string>;
  format: NewDocDateTitleFormat;
  date?: Date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function dateTitle(date: Date, format: NewDocDateTitleFormat): string {
  // The journal format follows the app language, as the journal title shows the date.
  if (format === 'journal') return i18nTime(date, { absolute: { accuracy: 'day' } });
  const parts: Record<string, string> = {
    DD: pad(date.getDate(), 2),
    MM: pad(date.getMonth() + 1, 2),
    YYYY: pad(date.getFullYear(), 4),
  };
  return format
    .split('-')
    .map((part) => parts[part]!)
    .join('-');
}

/**
 * The title a new doc gets: a given non-blank title as it is; with auto-title, the date in the format,
 * suffixed "(2)", "(3)" … until it names no existing doc; otherwise nothing.
 */
export function resolveNewDocTitle({
  title,
  autoTitleEnabled,
  existingTitles,
  format,
  date = new Date(),
}: ResolveNewDocTitleOptions): string | undefined {
  if (title !== undefined && title.trim() !== '') return title;
  if (!autoTitleEnabled) return undefined;
  const base = dateTitle(date, format);
  const taken = new Set(existingTitles);
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}(${n})`)) n += 1;
  return `${base}(${n})`;
}
