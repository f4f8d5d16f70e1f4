// Content items of single blocks, from their props as collaborators and imports may have left them.
import { formatListNumber } from '@editor/shared';
import { CONTENT_WIDTH, LIST_ACCENT_PROPERTY, PDF_COLORS, PdfBareTableLayout, PdfRuledTableLayout } from './pdf-definition';
import type { PdfContent, PdfText } from './pdf-definition';
import { resolveCssColor } from './pdf-color';
import { positiveNumber } from './pdf-image-size';
import { bulletIcon, checkboxIcon, toggleIcon } from './pdf-list-icons';
import { configString, deltaOf, deltaToPdfText, docLink, hasContent, pdfTextToPlain } from './pdf-text';
import type { PdfConfigs } from './pdf-text';

type Props = Record<string, unknown>;

const PARAGRAPH_TYPES = new Set(['text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'quote']);
const LIST_TYPES = new Set(['bulleted', 'numbered', 'todo', 'toggle']);
const ALIGNMENTS = new Set(['left', 'center', 'right', 'justify']);
const HEADING_STYLES: Record<string, string> = { h1: 'header1', h2: 'header2', h3: 'header3', h4: 'header4', h5: 'header4', h6: 'header4' };
// A colour name becomes part of a custom property's name, so only plain names are read.
const COLOR_NAME = /^[a-z0-9-]+$/i;

/** The prop when it is one of the allowed values, else the default. */
export function oneOf(value: unknown, allowed: ReadonlySet<string>, fallback: string): string {
  return typeof value === 'string' && allowed.has(value) ? value : fallback;
}

/** The alignment prop of a block, or the default when it holds no known alignment. */
export function alignmentOf(value: unknown, fallback: string): string {
  return oneOf(value, ALIGNMENTS, fallback);
}

/** The paragraph type, "text" for a missing or unknown one. */
export const paragraphType = (props: Props): string => oneOf(props.type, PARAGRAPH_TYPES, 'text');

/** A paragraph or heading line (quotes are boxes of their own). */
export function createParagraphContent(props: Props, runs: PdfText, indent: number): PdfContent {
  const type = paragraphType(props);
  const heading = HEADING_STYLES[type];
  const item: PdfContent = heading ? { text: runs, style: heading, margin: [indent, 6, 0, 3] } : { text: runs, margin: [indent, 2, 0, 2] };
  const alignment = alignmentOf(props.textAlign, 'left');
  if (alignment !== 'left') item.alignment = alignment;
  return item;
}

/** The quote box: a 2 pt bar beside a stack of the items. */
export function createQuoteBox(items: PdfContent[], indent: number): PdfContent {
  return {
    table: {
      widths: [2, '*'],
      body: [
        [
          { text: ' ', fillColor: PDF_COLORS.rule },
          { stack: items.length > 0 ? items : [{ text: ' ' }], margin: [10, 0, 0, 0] },
        ],
      ],
    },
    margin: [indent, 5, 0, 5],
    layout: PdfBareTableLayout,
  };
}

/** The colour of bullets and numbers: the theme's accent where the page defines it. */
export function listAccentColor(): string {
  return resolveCssColor(`var(${LIST_ACCENT_PROPERTY})`) ?? PDF_COLORS.accent;
}

function listMarker(props: Props, listDepth: number, hasChildren: boolean): PdfContent {
  const type = oneOf(props.type, LIST_TYPES, 'bulleted');
  const icon = (markup: string): PdfContent => ({ svg: markup, width: 16, margin: [0, 0, 4, 0] });
  if (type === 'numbered') {
    const number = positiveNumber(props.order) ?? listDepth + 1;
    return { text: `${formatListNumber(number, listDepth)} `, color: listAccentColor(), alignment: 'left' };
  }
  if (type === 'todo') return icon(checkboxIcon(props.checked === true));
  if (type === 'toggle') return icon(toggleIcon(hasChildren));
  return icon(bulletIcon(listDepth, listAccentColor()));
}

/** A list row: the marker in a 24 pt column beside the text. */
export function createListContent(props: Props, runs: PdfText, indent: number, listDepth: number, hasChildren: boolean): PdfContent {
  return {
    table: { widths: [24, '*'], body: [[listMarker(props, listDepth, hasChildren), { text: hasContent(runs) ? runs : ' ' }]] },
    margin: [indent, 2, 0, 2],
    layout: PdfBareTableLayout,
  };
}

/** A code block: a filled table, with padded line numbers when it has several lines, and its language. */
export function createCodeContent(props: Props, runs: PdfText, indent: number): PdfContent[] {
  const lines = pdfTextToPlain(runs).split('\n');
  const cell = { style: 'code', fillColor: PDF_COLORS.codeFill };
  let body: PdfContent[][];
  if (props.lineNumber !== false && lines.length > 1) {
    const width = String(lines.length).length;
    body = lines.map((line, i) => {
      const top = i === 0 ? 20 : 0;
      const bottom = i === lines.length - 1 ? 20 : 0;
      return [
        { ...cell, text: String(i + 1).padStart(width, ' '), alignment: 'right', margin: [5, top, 5, bottom] },
        { ...cell, text: line, margin: [5, top, 10, bottom] },
      ];
    });
  } else {
    body = [[{ ...cell, text: lines.join('\n'), margin: [10, 5, 10, 5], colSpan: 2 }, {}]];
  }
  const content: PdfContent[] = [{ table: { widths: ['auto', '*'], body }, margin: [indent, 5, 0, 5], layout: 'noBorders' }];
  const language = typeof props.language === 'string' ? props.language.trim() : '';
  if (language) content.push({ text: `Language: ${language}`, fontSize: 9, italics: true, color: PDF_COLORS.faint, margin: [indent + 10, 0, 0, 5] });
  return content;
}

/** The fill of a callout: its colour name's theme value, else the code fill. */
export function calloutFill(props: Props): string {
  const raw = typeof props.backgroundColorName === 'string' && COLOR_NAME.test(props.backgroundColorName) ? props.backgroundColorName : 'grey';
  const name = raw === 'default' ? 'grey' : raw;
  return resolveCssColor(`var(--quorvantis-v2-block-callout-background-${name})`) ?? PDF_COLORS.codeFill;
}

/** The callout box: one filled cell holding the text and the children. */
export function createCalloutBox(props: Props, items: PdfContent[], indent: number): PdfContent {
  return {
    table: { widths: ['*'], body: [[{ stack: items.length > 0 ? items : [{ text: ' ' }], fillColor: calloutFill(props), margin: [10, 5, 10, 5] }]] },
    margin: [indent, 5, 0, 5],
    layout: 'noBorders',
  };
}

/** The divider: a rule across the content area. */
export function createDividerContent(): PdfContent {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: PDF_COLORS.rule }],
    margin: [0, 10, 0, 10],
  };
}

const stringProp = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A bookmark: its title (or address) as a link. */
export function createBookmarkContent(props: Props): PdfContent {
  const url = stringProp(props.url);
  const item: PdfContent = { text: stringProp(props.title) || url || '', color: PDF_COLORS.link, margin: [0, 2, 0, 2] };
  if (url) item.link = url;
  return item;
}

/** A LaTeX block: its source as muted italics. */
export function createLatexContent(props: Props, indent: number): PdfContent {
  return { text: stringProp(props.latex), italics: true, color: PDF_COLORS.muted, alignment: 'center', margin: [indent, 5, 0, 5] };
}

/** The plain text of a text prop, or "" when it holds no delta list. */
export function plainTextOf(text: unknown): string {
  return (deltaOf(text) ?? []).map((op) => (typeof op?.insert === 'string' ? op.insert : '')).join('');
}

/** A database: its title and a note that its views are not exported. */
export function createDatabaseContent(props: Props): PdfContent[] {
  const title = plainTextOf(props.title);
  const content: PdfContent[] = [];
  if (title.trim()) content.push({ text: title, bold: true, margin: [0, 5, 0, 2] });
  content.push({ text: '[Data View - Not exported]', italics: true, color: PDF_COLORS.faint, margin: [0, 2, 0, 5] });
  return content;
}

interface Ordered {
  id: string;
  order: string;
}

function orderedEntries(value: unknown, idKey: string): Ordered[] {
  if (!value || typeof value !== 'object') return [];
  const entries = Object.entries(value as Record<string, unknown>).map(([key, entry]) => {
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const id = typeof record[idKey] === 'string' ? (record[idKey] as string) : key;
    return { id, order: typeof record.order === 'string' ? record.order : '' };
  });
  // Order keys are compared by code unit, as they were made: by locale, "Zz" would sort after "a0".
  return entries.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
}

/** A ruled table of equal columns, in the order of the column and row keys; nothing for an empty table. */
export function createTableContent(props: Props, configs: PdfConfigs): PdfContent[] {
  const columns = orderedEntries(props.columns, 'columnId');
  const rows = orderedEntries(props.rows, 'rowId');
  if (columns.length === 0 || rows.length === 0) return [];
  const cells = props.cells && typeof props.cells === 'object' ? (props.cells as Record<string, unknown>) : {};
  const body = rows.map((row) =>
    columns.map((column) => {
      const cell = cells[`${row.id}:${column.id}`] as { text?: unknown } | undefined;
      return deltaOf(cell?.text) ? { text: deltaToPdfText({ text: cell!.text }, configs) } : '';
    }),
  );
  return [{ table: { headerRows: 0, widths: columns.map(() => '*'), body }, margin: [0, 5, 0, 5], layout: PdfRuledTableLayout }];
}

/** A card for a linked or synced doc: its name (struck through when the doc is gone) and a note. */
export function createLinkedDocContent(props: Props, configs: PdfConfigs, indent: number): PdfContent {
  const docId = stringProp(props.pageId);
  const alias = stringProp(props.title);
  const knownTitle = docId ? configString(configs, `title:${docId}`) : undefined;
  const exists = alias !== '' || knownTitle !== undefined;
  const name = alias || knownTitle || (exists ? 'Untitled' : 'Page not found');
  const first: PdfContent = { text: name, bold: true, fontSize: 14, margin: [15, 10, 15, 5], color: exists ? PDF_COLORS.text : PDF_COLORS.faint };
  if (!exists) first.decoration = ['lineThrough'];
  const link = docLink(configs, docId);
  if (link) first.link = link;
  const lines: PdfContent[] = [first];
  if (exists) lines.push({ text: 'Linked Document', fontSize: 10, color: PDF_COLORS.muted, margin: [15, 0, 15, 10] });
  return { table: { widths: ['*'], body: [[{ stack: lines, fillColor: PDF_COLORS.cardFill }]] }, margin: [indent, 5, 0, 5], layout: 'noBorders' };
}

/** The line printed where an image cannot be. */
export function createImagePlaceholder(caption: string): PdfContent {
  return { text: caption ? `[Image: ${caption}]` : '[Image]', italics: true, color: PDF_COLORS.muted, margin: [0, 5, 0, 5] };
}
