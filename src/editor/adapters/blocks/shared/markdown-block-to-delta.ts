import type { List, Nodes } from 'mdast';
import type { DeltaInsert } from '../../framework/adapter-rules';
import { MAX_CONVERSION_DEPTH } from '../../framework/node-converter';
import type { MarkdownDeltaConverter } from '../../markdown/markdown-delta-converter';

const LINE_BREAK: DeltaInsert = { insert: '\n' };

/** Pieces joined by line breaks; empty pieces are left out. */
function joinLines(pieces: readonly DeltaInsert[][]): DeltaInsert[] {
  const out: DeltaInsert[] = [];
  for (const piece of pieces) {
    if (piece.length === 0) continue;
    if (out.length > 0) out.push({ ...LINE_BREAK });
    out.push(...piece);
  }
  return out;
}

/** The text of a node without formats: what is left of Markdown nested below the conversion depth. */
function flatText(node: Nodes): DeltaInsert[] {
  const lines: string[] = [];
  const stack: Nodes[] = [node];
  let line = '';
  while (stack.length > 0) {
    const current = stack.pop()!;
    if ('value' in current && typeof current.value === 'string') line += current.value;
    else if ('children' in current) {
      if (current.type === 'paragraph' || current.type === 'heading') {
        if (line) lines.push(line);
        line = '';
      }
      for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i] as Nodes);
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? [{ insert: lines.join('\n') }] : [];
}

function listToDelta(list: List, converter: MarkdownDeltaConverter, depth: number, nesting: number): DeltaInsert[][] {
  const start = typeof list.start === 'number' ? list.start : 1;
  return list.children.map((item, index) => {
    const marker = '  '.repeat(depth) + (list.ordered ? `${start + index}. ` : '- ');
    const [first, ...rest] = item.children;
    const pieces: DeltaInsert[][] = [];
    const further = first?.type === 'paragraph' ? rest : item.children;
    pieces.push(first?.type === 'paragraph' ? [{ insert: marker }, ...converter.astToDelta(first)] : [{ insert: marker.trimEnd() }]);
    for (const child of further) pieces.push(flatten(child, converter, depth + 1, nesting + 1));
    return joinLines(pieces);
  });
}

function flatten(node: Nodes, converter: MarkdownDeltaConverter, depth: number, nesting: number): DeltaInsert[] {
  if (nesting > MAX_CONVERSION_DEPTH) return flatText(node);
  switch (node.type) {
    case 'paragraph':
    case 'heading':
      return converter.astToDelta(node);
    case 'list':
      return joinLines(listToDelta(node, converter, depth, nesting));
    default:
      break;
  }
  // A blockquote and any other container: its children at the same depth, one per line. A code
  // block or raw HTML inside a quote keeps its text.
  if ('children' in node) return joinLines(node.children.map((child) => flatten(child as Nodes, converter, depth, nesting + 1)));
  if ((node.type === 'code' || node.type === 'html' || node.type === 'math') && node.value) return [{ insert: node.value }];
  return [];
}

/**
 * Flattens a Markdown block into one delta list, as a quote holds it: paragraphs and headings by
 * the converter, list items as "- " or "n. " lines indented two spaces per level, and the blocks of
 * a blockquote one per line. Hostile nesting deeper than the conversion depth is kept as plain text.
 */
export function markdownBlockToDelta(node: Nodes, converter: MarkdownDeltaConverter, depth = 0): DeltaInsert[] {
  return flatten(node, converter, depth, 0);
}
