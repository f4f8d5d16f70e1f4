// The document definition handed to the PDF generator: plain data, so it can be built and checked
// without making a PDF.

/** Four numbers in points: left, top, right, bottom (a single number stands for all four). */
export type PdfMargin = [number, number, number, number] | number;

/** A styled run of a text item. */
export interface PdfTextRun {
  text: string;
  bold?: boolean;
  italics?: boolean;
  decoration?: ('lineThrough' | 'underline')[];
  font?: string;
  fontSize?: number;
  background?: string;
  color?: string;
  link?: string;
}

/** The text of a text item: one string, or pieces of plain strings and runs. */
export type PdfText = string | (string | PdfTextRun)[];

/** One item of the definition's content, in the generator's own shape. */
export type PdfContent = { [key: string]: unknown; margin?: PdfMargin };

/** Rule widths, rule colours and cell paddings of a table, one function per concern. */
export interface PdfTableLayout {
  hLineWidth: (line: number, node: { table: { body: unknown[] } }) => number;
  vLineWidth: (line: number) => number;
  hLineColor?: (line: number) => string;
  vLineColor?: (line: number) => string;
  paddingLeft: (cell: number) => number;
  paddingRight: (cell: number) => number;
  paddingTop: (row: number) => number;
  paddingBottom: (row: number) => number;
}

/** A whole document definition: content, named styles and the default style. */
export interface PdfDocDefinition {
  content: PdfContent[];
  styles: Record<string, Record<string, unknown>>;
  defaultStyle: Record<string, unknown>;
}

/** Colours of the printed document. */
export const PDF_COLORS = Object.freeze({
  text: '#333333',
  muted: '#666666',
  faint: '#999999',
  rule: '#cccccc',
  codeFill: '#f5f5f5',
  link: '#0066cc',
  cardFill: '#f9f9f9',
  accent: '#1E96EB',
  checked: '#1E96EB',
});

/** The custom property whose theme value colours bullets and numbers. */
export const LIST_ACCENT_PROPERTY = '--quorvantis-blue-700';

/** Width of the content area of an A4 page with 40 pt margins. */
export const CONTENT_WIDTH = 515;

/** Indent added by each level of nesting. */
export const INDENT_STEP = 24;

export const PDF_STYLES: PdfDocDefinition['styles'] = {
  title: { fontSize: 24, bold: true, alignment: 'left' },
  header1: { fontSize: 20, bold: true, alignment: 'left' },
  header2: { fontSize: 18, bold: true, alignment: 'left' },
  header3: { fontSize: 16, bold: true, alignment: 'left' },
  header4: { fontSize: 14, bold: true, alignment: 'left' },
  code: { fontSize: 10, font: 'Inter', color: PDF_COLORS.text, background: PDF_COLORS.codeFill },
};

export const PDF_DEFAULT_STYLE: PdfDocDefinition['defaultStyle'] = { font: 'SarasaGothicCL', fontSize: 12, lineHeight: 1.5 };

/** A table layout that draws no rules and pads no cell: quote boxes and list rows. */
export const PdfBareTableLayout: PdfTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** The ruled layout of table blocks: outer horizontal rules 1 pt, inner and vertical rules 0.5 pt. */
export const PdfRuledTableLayout: PdfTableLayout = {
  hLineWidth: (line, node) => (line === 0 || line === node.table.body.length ? 1 : 0.5),
  vLineWidth: () => 0.5,
  hLineColor: () => PDF_COLORS.rule,
  vLineColor: () => PDF_COLORS.rule,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

/** The document definition of some content, preceded by the title line when a title is given. */
export function createDocDefinition(content: PdfContent[], title: string | undefined): PdfDocDefinition {
  const head: PdfContent[] = title === undefined ? [] : [{ text: title || 'Untitled', style: 'title', margin: [0, 0, 0, 20] }];
  // Copies, so a generator that writes into the style records never changes the next export's.
  const styles = Object.fromEntries(Object.entries(PDF_STYLES).map(([name, style]) => [name, { ...style }]));
  return { content: [...head, ...content], styles, defaultStyle: { ...PDF_DEFAULT_STYLE } };
}
