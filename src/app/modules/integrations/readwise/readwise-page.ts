/** One Readwise highlight as the import reads it; every other field is carried into the doc's properties. */
export interface ReadwiseHighlight {
  id: string | number;
  text: string;
  note?: string | null;
  /** The `user_book_id` of its book. */
  book_id: string | number;
  updated_at?: string;
  [field: string]: unknown;
}

/** A book record: a result entry of the export without its highlights. */
export interface ReadwiseBook {
  user_book_id: string | number;
  title?: unknown;
  [field: string]: unknown;
}

/** What one export page yields. */
export interface ReadwisePage {
  highlights: ReadwiseHighlight[];
  books: Record<string, ReadwiseBook>;
  nextPageCursor?: string;
  /** How many results and highlights were left out for missing or mistyped fields. */
  skipped: number;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readHighlight(value: unknown, bookId: string | number): ReadwiseHighlight | null {
  if (!isRecord(value) || !isId(value.id) || typeof value.text !== 'string') return null;
  if (value.note !== undefined && value.note !== null && typeof value.note !== 'string') return null;
  if (value.updated_at !== undefined && value.updated_at !== null && typeof value.updated_at !== 'string') return null;
  if (value.book_id !== undefined && !isId(value.book_id)) return null;
  const highlight = { ...value, book_id: value.book_id ?? bookId } as ReadwiseHighlight;
  if (highlight.updated_at === null) delete highlight.updated_at;
  return highlight;
}

/**
 * Reads a Readwise export body, which is data from outside: a body without a `results` list throws; a
 * result without `user_book_id` and a highlight without `id` or `text`, or with mistyped fields, are left out.
 */
export function readReadwisePage(body: unknown): ReadwisePage {
  if (!isRecord(body) || !Array.isArray(body.results)) throw new Error('Readwise sent a page without results');
  const highlights: ReadwiseHighlight[] = [];
  const books: Record<string, ReadwiseBook> = {};
  let skipped = 0;
  for (const result of body.results) {
    if (!isRecord(result) || !isId(result.user_book_id)) {
      skipped++;
      continue;
    }
    const { highlights: list, ...book } = result;
    const key = String(result.user_book_id);
    // Within one page the first entry of a book wins.
    if (!(key in books)) books[key] = book as ReadwiseBook;
    for (const item of Array.isArray(list) ? list : []) {
      const highlight = readHighlight(item, result.user_book_id);
      if (highlight) highlights.push(highlight);
      else skipped++;
    }
  }
  const cursor = body.nextPageCursor;
  const nextPageCursor = typeof cursor === 'string' || typeof cursor === 'number' ? String(cursor) : undefined;
  return { highlights, books, nextPageCursor: nextPageCursor || undefined, skipped };
}
