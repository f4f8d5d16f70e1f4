import type { Definition, List, Nodes, Root, RootContent } from 'mdast';
import { MARKDOWN_CHUNK_SIZE, splitMarkdownChunks } from './markdown-chunks';
import { nestsTooDeep } from './markdown-nesting';
import { parseMarkdown } from './markdown-processor';
import { resolveMarkdownReferences } from './markdown-references';
import { loadTextReaders } from '../framework/text-readers';

/**
 * A run of a Markdown text as the block rules take it: a syntax tree with its references
 * resolved, or plain lines (the index of its first line with them) where it nests too deep to parse. `leadingList` and `trailingList` name
 * the marker of a list standing first or last in the tree, so a list the chunking cut is joined.
 */
export type MarkdownSegment =
  { kind: 'tree'; root: Root; leadingList?: string; trailingList?: string } | { kind: 'lines'; text: string; line: number };

/** What `parseMarkdownSegments` may be told. */
export interface MarkdownSegmentOptions {
  /** The chunk size the text is split at. */
  chunkSize?: number;
  /** Awaited between two chunk parses, so a caller on the main thread can give it back. */
  pause?: () => Promise<void>;
}

/** A file-wide definition: the chunk holding its first occurrence and the source line that repeats it elsewhere. */
interface FileDefinition {
  chunk: number;
  source: string;
}

/** A label as the parser compares them: white space collapsed, case folded. */
const normalizeLabel = (label: string) =>
  label
    .replace(/[\t\n\r ]+/g, ' ')
    .replace(/^ | $/g, '')
    .toLowerCase()
    .toUpperCase()
    .toLowerCase();

/** Every ASCII punctuation mark escaped, so a destination or title reads back exactly (entities included). */
const escapePunctuation = (text: string) => text.replace(/[!-/:-@[-`{-~]/g, '\\$&');

function definitionSource(node: Definition): string {
  const title = node.title ? ` "${escapePunctuation(node.title)}"` : '';
  return `[${node.identifier}]: <${escapePunctuation(node.url)}>${title}`;
}

/** Every bracketed label a text could refer to, normalised; footnote calls also under their name without "^". */
function candidateLabels(text: string): Set<string> {
  const labels = new Set<string>();
  for (let open = text.indexOf('['); open !== -1; open = text.indexOf('[', open + 1)) {
    // A label holds at most 999 characters and no unescaped bracket.
    const limit = Math.min(text.length, open + 1001);
    for (let i = open + 1; i < limit; i++) {
      const char = text[i];
      if (char === '\\') i++;
      else if (char === '[') break;
      else if (char === ']') {
        const label = normalizeLabel(text.slice(open + 1, i));
        labels.add(label);
        if (label.startsWith('^')) labels.add(label.slice(1));
        break;
      }
    }
  }
  return labels;
}

/** The last line of the text that is not blank ends here; a leaf reaching past it was still open at the text's end. */
function contentEnd(text: string): number {
  let end = text.length;
  for (;;) {
    const lineStart = text.lastIndexOf('\n', end - 1) + 1;
    if (end === 0 || !/^[ \t]*$/.test(text.slice(lineStart, end))) return end;
    end = lineStart === 0 ? 0 : lineStart - 1;
  }
}

/** Whether a chunk ends inside a fence, maths or HTML block that the next chunk would have continued. */
function endsOpen(root: Root, text: string): boolean {
  const last = root.children.at(-1);
  if (!last || (last.type !== 'code' && last.type !== 'math' && last.type !== 'html')) return false;
  return (last.position?.end.offset ?? 0) > contentEnd(text);
}

/** The marker of the list node starting at `offset`: its bullet, or "1" and its delimiter for an ordered list. */
function listMarker(text: string, offset: number): string {
  let i = offset;
  while (text[i] === ' ' || text[i] === '\t') i++;
  if (!/[0-9]/.test(text[i] ?? '')) return text[i] ?? '';
  while (/[0-9]/.test(text[i] ?? '')) i++;
  return `1${text[i] ?? ''}`;
}

function countLineFeeds(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) count++;
  return count;
}

function stripPositions(root: Root): void {
  const stack: Nodes[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    delete node.position;
    if ('children' in node) for (const child of node.children) stack.push(child as Nodes);
  }
}

/** The definitions of a tree, the first of each label, in document order. */
function collectDefinitions(root: Root, chunk: number, links: Map<string, FileDefinition>, notes: Map<string, FileDefinition>): void {
  const stack: Nodes[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'definition') {
      if (!links.has(node.identifier)) links.set(node.identifier, { chunk, source: definitionSource(node) });
    } else if (node.type === 'footnoteDefinition') {
      // The repeat only has to make calls of the label parse; the stored definition text is file-wide already.
      if (!notes.has(node.identifier)) notes.set(node.identifier, { chunk, source: `[^${node.identifier}]: note` });
    }
    if ('children' in node) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as Nodes);
  }
}

/** A parsed chunk as a segment: definitions of other chunks it refers to put in front for the parse, then taken out again. */
function chunkSegment(text: string, prefix: string, parsed?: Root): MarkdownSegment {
  const source = prefix ? `${prefix}\n\n${text}` : text;
  const root = resolveMarkdownReferences(parsed && !prefix ? parsed : parseMarkdown(source));
  if (prefix) root.children = root.children.filter((child) => (child.position?.start.offset ?? 0) >= prefix.length);
  const first = root.children[0];
  const last = root.children.at(-1);
  const segment: MarkdownSegment = { kind: 'tree', root };
  if (first?.type === 'list') segment.leadingList = listMarker(source, first.position?.start.offset ?? 0);
  if (last?.type === 'list') segment.trailingList = listMarker(source, last.position?.start.offset ?? 0);
  stripPositions(root);
  return segment;
}

/**
 * The segments of a Markdown text, parsed a chunk at a time so that the parser's cost, which grows
 * faster than the text, is bounded by the largest chunk. The blocks are those of one parse of the
 * whole text: reference and footnote definitions count file-wide (a chunk that calls a label
 * defined in another is parsed again with that definition in front), a chunk that ends inside a
 * block the next one continues is joined with it, and a list the split cut is joined by
 * `joinMarkdownSegments`. Only a chunk nested too deep for the parser becomes plain lines.
 */
export async function parseMarkdownSegments(text: string, options: MarkdownSegmentOptions = {}): Promise<MarkdownSegment[]> {
  await loadTextReaders();
  const chunks = splitMarkdownChunks(text, options.chunkSize ?? MARKDOWN_CHUNK_SIZE);
  const trees: (Root | null)[] = [];
  const links = new Map<string, FileDefinition>();
  const notes = new Map<string, FileDefinition>();
  for (let i = 0; i < chunks.length; i++) {
    if (i > 0) await options.pause?.();
    if (nestsTooDeep(chunks[i]!)) {
      trees.push(null);
      continue;
    }
    let root = parseMarkdown(chunks[i]!);
    while (i + 1 < chunks.length && endsOpen(root, chunks[i]!)) {
      chunks.splice(i, 2, chunks[i]! + chunks[i + 1]!);
      root = parseMarkdown(chunks[i]!);
    }
    collectDefinitions(root, i, links, notes);
    trees.push(root);
  }

  const segments: MarkdownSegment[] = [];
  let line = 0;
  for (let i = 0; i < chunks.length; i++) {
    const root = trees[i];
    const chunkLine = line;
    line += countLineFeeds(chunks[i]!);
    if (!root) {
      segments.push({ kind: 'lines', text: chunks[i]!, line: chunkLine });
      continue;
    }
    const repeats: string[] = [];
    if (chunks.length > 1 && links.size + notes.size > 0) {
      for (const label of candidateLabels(chunks[i]!)) {
        const link = links.get(label);
        if (link && link.chunk !== i) repeats.push(link.source);
        const note = notes.get(label);
        if (note && note.chunk !== i) repeats.push(note.source);
      }
    }
    if (repeats.length === 0) {
      segments.push(chunkSegment(chunks[i]!, '', root));
      continue;
    }
    await options.pause?.();
    segments.push(chunkSegment(chunks[i]!, repeats.join('\n\n')));
  }
  return segments;
}

/** The segments with every two neighbouring trees made one, and a list cut between them made one list again; the trees are joined in place. */
export function joinMarkdownSegments(segments: readonly MarkdownSegment[]): MarkdownSegment[] {
  const joined: MarkdownSegment[] = [];
  for (const segment of segments) {
    const previous = joined.at(-1);
    if (segment.kind !== 'tree' || previous?.kind !== 'tree') {
      joined.push(segment);
      continue;
    }
    let children: RootContent[] = segment.root.children;
    if (previous.trailingList !== undefined && previous.trailingList === segment.leadingList) {
      const list = previous.root.children.at(-1) as List;
      // A blank line stood between the two halves, so the whole list is loose.
      list.children.push(...(children[0] as List).children);
      list.spread = true;
      children = children.slice(1);
    }
    previous.root.children.push(...children);
    if (children.length > 0) previous.trailingList = segment.trailingList;
  }
  return joined;
}
