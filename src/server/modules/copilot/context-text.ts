import * as Y from 'yjs';

const CHUNK_SIZE = 1000;

/** The text of an uploaded file: plain text, Markdown and CSV as they are, PDF through its text layer. */
export async function fileText(bytes: Uint8Array, mime: string, name: string): Promise<string> {
  const lower = name.toLowerCase();
  if (mime === 'application/pdf' || lower.endsWith('.pdf')) {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
    try {
      const pages: string[] = [];
      for (let number = 1; number <= pdf.numPages; number++) {
        const content = await (await pdf.getPage(number)).getTextContent();
        pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
      }
      return pages.join('\n\n');
    } finally {
      await pdf.destroy();
    }
  }
  if (mime.startsWith('text/') || /\.(txt|md|markdown|csv)$/.test(lower) || mime === 'application/json') return new TextDecoder().decode(bytes);
  throw new Error(`Files of type "${mime || name}" cannot be read as text`);
}

/** Cuts a text into chunks of about `size` characters, at paragraph and then word ends where it can. */
export function chunkText(text: string, size = CHUNK_SIZE): string[] {
  const chunks: string[] = [];
  let current = '';
  const flush = () => {
    if (current.trim()) chunks.push(current.trim());
    current = '';
  };
  for (const paragraph of text.split(/\n\s*\n/)) {
    if (current.length + paragraph.length + 2 <= size) {
      current = current ? `${current}\n\n${paragraph}` : paragraph;
      continue;
    }
    flush();
    let rest = paragraph;
    while (rest.length > size) {
      const cut = rest.lastIndexOf(' ', size);
      const at = cut > size / 2 ? cut : size;
      chunks.push(rest.slice(0, at).trim());
      rest = rest.slice(at);
    }
    current = rest;
  }
  flush();
  return chunks;
}

/** The text of a doc's stored CRDT state: every text prop of its blocks, from the root down in order. */
export function docText(bin: Uint8Array): string {
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, bin);
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    const children = new Set<string>();
    for (const block of blocks.values()) {
      const list = block instanceof Y.Map ? block.get('sys:children') : null;
      if (list instanceof Y.Array) for (const id of list.toArray()) children.add(String(id));
    }
    const lines: string[] = [];
    const seen = new Set<string>();
    const walk = (id: string) => {
      const block = blocks.get(id);
      if (!(block instanceof Y.Map) || seen.has(id)) return;
      seen.add(id);
      for (const [key, value] of block.entries()) {
        if (key.startsWith('prop:') && value instanceof Y.Text && value.length > 0) lines.push(value.toString());
      }
      const list = block.get('sys:children');
      if (list instanceof Y.Array) for (const child of list.toArray()) walk(String(child));
    };
    for (const id of blocks.keys()) if (!children.has(id)) walk(id);
    return lines.join('\n\n');
  } finally {
    doc.destroy();
  }
}

const words = (text: string): string[] => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/** How far a chunk is from a query by its words: 0 when it holds every query word, 1 when it holds none. */
export function keywordDistance(query: string, chunk: string): number {
  const wanted = new Set(words(query));
  if (wanted.size === 0) return 1;
  const present = new Set(words(chunk));
  let found = 0;
  for (const word of wanted) if (present.has(word)) found++;
  return 1 - found / wanted.size;
}

/** The cosine distance of two vectors (1 for vectors of different lengths or no length). */
export function cosineDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) return 1;
  let dot = 0;
  let x = 0;
  let y = 0;
  for (let index = 0; index < a.length; index++) {
    dot += a[index] * b[index];
    x += a[index] * a[index];
    y += b[index] * b[index];
  }
  return x === 0 || y === 0 ? 1 : 1 - dot / Math.sqrt(x * y);
}
