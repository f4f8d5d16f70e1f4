// The table's clipboard forms: tab-separated text in the spreadsheet form (fields holding a tab, a line break or a
// double quote are quoted, inner quotes doubled) and the JSON payload of rows of texts. Both come back from any page,
// so what is read is bounded and checked before a single cell is written.

/** The clipboard entry that carries the copied strings as a JSON array of rows. */
export const TABLE_CLIPBOARD_TYPE = 'strandwork/database/table';

/** Beyond these a paste is refused: a clipboard can hold far more than a table can take in one step. */
export const MAX_PASTE_CELLS = 100_000;
export const MAX_PASTE_TEXT_LENGTH = 5 * 1024 * 1024;
/** New options that one paste may add to one select or multi-select column. */
export const MAX_PASTED_OPTIONS = 1_000;

const NEEDS_QUOTES = /[\t\n\r"]/;

/** One field of the plain text; quoted only where a spreadsheet would need it to read the field back whole. */
export function encodeTsvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Rows joined by line feeds, fields by tabs; no line feed after the last row. */
export function matrixToPlainText(matrix: readonly (readonly string[])[]): string {
  return matrix.map((row) => row.map(encodeTsvField).join('\t')).join('\n');
}

/** The entries a copy hands to the editor clipboard: the plain text and the payload of the same strings. */
export function tableClipboardEntries(matrix: readonly (readonly string[])[]): { 'text/plain': string; [TABLE_CLIPBOARD_TYPE]: string } {
  return { 'text/plain': matrixToPlainText(matrix), [TABLE_CLIPBOARD_TYPE]: JSON.stringify(matrix) };
}

/** "6 cells copied to clipboard", "1 row copied to clipboard", "0 cell copied to clipboard". */
export function copiedToastText(count: number, rows: boolean): string {
  return `${count} ${rows ? 'row' : 'cell'}${count > 1 ? 's' : ''} copied to clipboard`;
}

export type PlainTextMatrix = { matrix: string[][] } | { refused: string };

interface Piece {
  text: string;
  quoted: boolean;
}

/**
 * Splits plain text into lines and pieces. A piece that starts with a double quote runs to the closing quote
 * (doubled quotes inside stand for one, tabs and line breaks inside belong to it); anything after the closing
 * quote up to the next tab stays with the piece, as spreadsheets read it.
 */
function splitTsv(text: string, maxCells: number): Piece[][] | undefined {
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  let cells = 0;
  let index = 0;
  const length = text.length;
  const fieldEnd = (from: number) => {
    let end = from;
    while (end < length && text[end] !== '\t' && text[end] !== '\n' && text[end] !== '\r') end++;
    return end;
  };
  const endPiece = (piece: Piece) => {
    line.push(piece);
    cells++;
  };
  while (index <= length) {
    let piece: Piece;
    if (text[index] === '"') {
      let value = '';
      let cursor = index + 1;
      let closed = false;
      while (cursor < length) {
        const quote = text.indexOf('"', cursor);
        if (quote === -1) break;
        value += text.slice(cursor, quote);
        if (text[quote + 1] === '"') {
          value += '"';
          cursor = quote + 2;
          continue;
        }
        cursor = quote + 1;
        closed = true;
        break;
      }
      if (closed) {
        // Text between the closing quote and the next separator is kept, so nothing pasted is lost.
        const end = fieldEnd(cursor);
        piece = { text: value + text.slice(cursor, end), quoted: end === cursor };
        index = end;
      } else {
        // An opening quote that never closes is not a quoted field: the line reads as plain text.
        const end = fieldEnd(index);
        piece = { text: text.slice(index, end), quoted: false };
        index = end;
      }
    } else {
      const end = fieldEnd(index);
      piece = { text: text.slice(index, end), quoted: false };
      index = end;
    }
    endPiece(piece);
    if (cells > maxCells) return undefined;
    if (index >= length) break;
    const separator = text[index];
    if (separator === '\t') {
      index++;
      continue;
    }
    // A line feed, with or without a carriage return before it; a lone carriage return ends a line too.
    index += separator === '\r' && text[index + 1] === '\n' ? 2 : 1;
    lines.push(line);
    line = [];
    if (index === length) return lines;
  }
  lines.push(line);
  return lines;
}

/**
 * The matrix of pasted plain text: pieces trimmed (quoted ones are data and stay as they are), lines whose pieces
 * are all empty dropped wherever they stand. Text beyond the bounds is refused with the reason.
 */
export function parsePlainTextMatrix(text: string, limits = { length: MAX_PASTE_TEXT_LENGTH, cells: MAX_PASTE_CELLS }): PlainTextMatrix {
  if (text.length > limits.length) return { refused: 'The pasted text is too large to paste into the table' };
  const lines = splitTsv(text, limits.cells);
  if (!lines) return { refused: `The pasted text has more than ${limits.cells} cells, too many to paste into the table` };
  const matrix = lines
    .map((pieces) => pieces.map((piece) => (piece.quoted ? piece.text : piece.text.trim())))
    .filter((pieces) => pieces.some((piece) => piece !== ''));
  return { matrix };
}

/**
 * The table payload, when it is what the table writes: an array of rows, each an array of texts, within the cell
 * bound. Anything else gives nothing, and the paste takes the plain text. A first row without cells gives an empty
 * matrix: there is nothing to paste.
 */
export function readTablePayload(json: string, maxCells = MAX_PASTE_CELLS): string[][] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  let cells = 0;
  for (const row of parsed) {
    if (!Array.isArray(row)) return undefined;
    cells += row.length;
    if (cells > maxCells) return undefined;
    if (!row.every((value) => typeof value === 'string')) return undefined;
  }
  const matrix = parsed as string[][];
  if (matrix.length === 0 || matrix[0]!.length === 0) return [];
  return matrix;
}

/** Each target cell's text: the piece at (a mod R, b mod C); a short matrix row gives the empty string. */
export function tiledValue(matrix: readonly (readonly string[])[], rowOffset: number, columnOffset: number): string {
  const rows = matrix.length;
  const columns = matrix[0]?.length ?? 0;
  if (rows === 0 || columns === 0) return '';
  return matrix[rowOffset % rows]?.[columnOffset % columns] ?? '';
}
