/** One block of block-marked Markdown: the id and flavour of its marker and the Markdown after it, trimmed. */
export interface MarkedBlock {
  id: string;
  type: string;
  content: string;
}

/** A block of block-marked Markdown with its lines as written, for writers that keep the text untouched. */
export interface MarkedSection {
  id: string;
  type: string;
  lines: string[];
}

// Id and flavour may sit between any blanks; whatever follows the closing "-->" on the line is ignored.
const MARKER_LINE = /^\s*<!--\s*block_id=(\S+?)\s+flavour=(\S+?)\s*-->/;

/** The id and flavour of a marker line, or null for any other line. */
export function readBlockMarker(line: string): { id: string; type: string } | null {
  const match = MARKER_LINE.exec(line);
  return match ? { id: match[1]!, type: match[2]! } : null;
}

/** The marker line that ties the Markdown after it to one block. */
export function writeBlockMarker(id: string, flavour: string): string {
  return `<!-- block_id=${id} flavour=${flavour} -->`;
}

/** The marked sections of the text in order; lines before the first marker belong to none and are dropped. */
export function readMarkedSections(text: string): MarkedSection[] {
  const sections: MarkedSection[] = [];
  let open: MarkedSection | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const marker = readBlockMarker(line);
    if (marker) {
      open = { ...marker, lines: [] };
      sections.push(open);
    } else open?.lines.push(line);
  }
  return sections;
}

/** The blocks of block-marked Markdown, each with its content trimmed of blank space at both ends. */
export function parseMarkedBlocks(text: string): MarkedBlock[] {
  return readMarkedSections(text).map(({ id, type, lines }) => ({ id, type, content: lines.join('\n').trim() }));
}
