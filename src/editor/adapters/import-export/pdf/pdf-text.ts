// Rich text of block props as the generator's text runs.
import { PDF_COLORS, type PdfText, type PdfTextRun } from './pdf-definition';
import { resolveCssColor } from './pdf-color';

/** Adapter configs as the job holds them; only string values are read. */
export type PdfConfigs = ReadonlyMap<string, unknown>;

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** A config value as text, or undefined when it is unset or not text. */
export function configString(configs: PdfConfigs, key: string): string | undefined {
  const value = configs.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The link of a doc under the configured base, or undefined when either part is empty. */
export function docLink(configs: PdfConfigs, docId: string): string | undefined {
  const base = configString(configs, 'docLinkBaseUrl') ?? '';
  return base && docId ? `${base}/${docId}` : undefined;
}

/** True for an address a PDF reader may open: http(s) and mailto only, never a script address. */
export function isSafePdfLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return LINK_SCHEMES.has(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

/** The delta list of a text prop, or undefined when the value holds none. */
export function deltaOf(text: unknown): DeltaOp[] | undefined {
  if (!text || typeof text !== 'object') return undefined;
  const delta = (text as { delta?: unknown }).delta;
  return Array.isArray(delta) ? (delta as DeltaOp[]) : undefined;
}

function addDecoration(run: PdfTextRun, decoration: 'lineThrough' | 'underline'): void {
  const list = run.decoration ?? [];
  if (!list.includes(decoration)) list.push(decoration);
  // The generator expects "lineThrough" before "underline".
  run.decoration = (['lineThrough', 'underline'] as const).filter((name) => list.includes(name));
}

function applyReference(run: PdfTextRun, reference: Record<string, unknown>, configs: PdfConfigs): void {
  const pageId = typeof reference.pageId === 'string' ? reference.pageId : '';
  const title = configString(configs, `title:${pageId}`);
  if (run.text.trim() === '') run.text = title === undefined ? 'Page not found' : title || 'Untitled';
  run.color = PDF_COLORS.link;
  if (title === undefined) addDecoration(run, 'lineThrough');
  const link = docLink(configs, pageId);
  if (link) run.link = link;
}

function toRun(insert: string, attributes: Record<string, unknown>, configs: PdfConfigs): PdfTextRun {
  const run: PdfTextRun = { text: insert };
  if (attributes.bold === true) run.bold = true;
  if (attributes.italic === true) run.italics = true;
  if (attributes.strike === true) addDecoration(run, 'lineThrough');
  if (attributes.underline === true) addDecoration(run, 'underline');
  const code = attributes.code === true;
  if (code) {
    run.font = 'Inter';
    run.background = PDF_COLORS.codeFill;
    run.fontSize = 10;
    run.text = ` ${run.text} `;
  }
  const color = resolveCssColor(attributes.color);
  if (color) run.color = color;
  if (!code) {
    const background = resolveCssColor(attributes.background);
    if (background) run.background = background;
  }
  if (typeof attributes.link === 'string' && attributes.link) {
    // Any other scheme keeps its text and colour but is never written into the file as a link.
    if (isSafePdfLink(attributes.link)) run.link = attributes.link.trim();
    run.color = PDF_COLORS.link;
  }
  const reference = attributes.reference as Record<string, unknown> | undefined;
  if (reference && typeof reference === 'object' && (reference.type === 'LinkedPage' || reference.type === 'Subpage')) {
    applyReference(run, reference, configs);
  }
  if (typeof attributes.latex === 'string') {
    run.text = attributes.latex;
    run.italics = true;
    run.color = PDF_COLORS.muted;
  }
  return run;
}

/** The runs of a props record's text: a single space when it has no delta list or nothing to print. */
export function deltaToPdfText(props: Record<string, unknown>, configs: PdfConfigs): PdfText {
  const delta = deltaOf(props.text);
  if (!delta) return ' ';
  const pieces: (string | PdfTextRun)[] = [];
  for (const op of delta) {
    if (!op || typeof op.insert !== 'string') continue;
    const attributes = op.attributes && typeof op.attributes === 'object' ? op.attributes : undefined;
    if (!attributes || Object.keys(attributes).length === 0) pieces.push(op.insert);
    else pieces.push(toRun(op.insert, attributes, configs));
  }
  if (pieces.length === 0) return ' ';
  if (pieces.length === 1 && typeof pieces[0] === 'string') return pieces[0] || ' ';
  return pieces;
}

/** True when the text has something to print: a string that is not blank, or a run list that is not empty. */
export function hasContent(text: PdfText): boolean {
  return typeof text === 'string' ? text.trim() !== '' : text.length > 0;
}

/** The plain text of runs, as code blocks print it. */
export function pdfTextToPlain(text: PdfText): string {
  return typeof text === 'string' ? text : text.map((piece) => (typeof piece === 'string' ? piece : piece.text)).join('');
}
