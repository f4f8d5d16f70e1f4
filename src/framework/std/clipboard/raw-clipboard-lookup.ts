/** The clipboard data a paste reads: typed texts and files. */
export interface ClipboardDataLike {
  readonly types: readonly string[];
  readonly files: ArrayLike<File> | Iterable<File>;
  getData(type: string): string;
}

/** The data an adapter is offered for its MIME type: a text, a list of files, or the empty text for nothing. */
export type ClipboardLookup = (mimeType: string) => string | File[];

type Kind = 'yes' | 'no' | 'maybe';

function combine(kinds: Iterable<Kind>): Kind {
  let result: Kind = 'maybe';
  for (const kind of kinds) {
    if (kind === 'no') return 'no';
    if (kind === 'yes') result = 'yes';
  }
  return result;
}

function classify(node: Node): Kind {
  if (node.nodeType !== 1) return 'maybe';
  const tag = (node as Element).tagName.toLowerCase();
  if (tag === 'html' || tag === 'body') return combine(Array.from(node.childNodes, classify));
  if (tag === 'img') return 'yes';
  if (tag === 'head') return 'maybe';
  return 'no';
}

/** Whether the HTML shows images and nothing else, as browsers write it beside copied image files. */
export function isImagesOnlyHtml(html: string): boolean {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return combine(Array.from(doc.childNodes, classify)) === 'yes';
}

function filesOf(data: ClipboardDataLike): File[] {
  return Array.from(data.files as ArrayLike<File>);
}

/**
 * The lookup of a paste without a usable wrapper: each type's text, the files under "Files",
 * and the files for any type without text of its own. HTML that only shows the pasted images is
 * left out, so the files are pasted rather than the markup describing them.
 */
export function rawClipboardLookup(data: ClipboardDataLike): ClipboardLookup {
  const entries = new Map<string, string | File[]>();
  for (const type of Array.from(data.types)) entries.set(type, type === 'Files' ? filesOf(data) : data.getData(type));
  const html = entries.get('text/html');
  if (entries.has('Files') && typeof html === 'string' && isImagesOnlyHtml(html)) entries.delete('text/html');
  const files = entries.get('Files');
  return (mimeType) => {
    const entry = entries.get(mimeType);
    if (entry !== undefined && entry.length > 0) return entry;
    if (Array.isArray(files) && files.length > 0) return files;
    return '';
  };
}
