import * as Y from 'yjs';

const HEADING = /^h([1-6])$/;

const textOf = (value: unknown): string => (value instanceof Y.Text ? value.toString() : typeof value === 'string' ? value : '');

/** The ids of a block's children, in order. */
function childrenOf(block: Y.Map<unknown>): string[] {
  const children = block.get('sys:children');
  const ids = children instanceof Y.Array ? children.toArray() : Array.isArray(children) ? children : [];
  return ids.filter((id): id is string => typeof id === 'string');
}

/** The Markdown lines of one block and its children; `depth` indents nested list items. */
function linesOf(blocks: Y.Map<unknown>, id: string, depth: number, seen: Set<string>): string[] {
  if (seen.has(id)) return [];
  seen.add(id);
  const block = blocks.get(id);
  if (!(block instanceof Y.Map)) return [];
  const flavour = block.get('sys:flavour');
  const type = block.get('prop:type');
  const text = textOf(block.get('prop:text'));
  const below = (nextDepth: number) => childrenOf(block).flatMap((child) => linesOf(blocks, child, nextDepth, seen));
  switch (flavour) {
    case 'quorvantis:page':
    case 'quorvantis:note':
    case 'quorvantis:surface':
      return flavour === 'quorvantis:surface' ? [] : below(0);
    case 'quorvantis:paragraph': {
      const heading = typeof type === 'string' ? HEADING.exec(type) : null;
      const line = heading
        ? `${'#'.repeat(Number(heading[1]))} ${text}`
        : type === 'quote'
          ? text
              .split('\n')
              .map((part) => `> ${part}`)
              .join('\n')
          : text;
      return [line, '', ...below(depth)];
    }
    case 'quorvantis:list': {
      const indent = '  '.repeat(depth);
      const marker = type === 'numbered' ? '1.' : type === 'todo' ? (block.get('prop:checked') === true ? '- [x]' : '- [ ]') : '-';
      const nested = below(depth + 1).filter((line) => line !== '');
      return [`${indent}${marker} ${text}`, ...nested, ...(depth === 0 ? [''] : [])];
    }
    case 'quorvantis:code': {
      const language = block.get('prop:language');
      return [`\`\`\`${typeof language === 'string' ? language : ''}`, text, '```', ''];
    }
    case 'quorvantis:divider':
      return ['---', ''];
    default:
      return text ? [text, '', ...below(depth)] : below(depth);
  }
}

/** A note's text blocks as Markdown: headings, paragraphs, lists with to-dos, quotes, code and dividers; other blocks as their text. */
export function noteMarkdown(doc: Y.Doc): string {
  const blocks = doc.getMap<unknown>('blocks');
  const root = [...blocks.entries()].find(([, block]) => block instanceof Y.Map && block.get('sys:flavour') === 'quorvantis:page')?.[0];
  if (!root) return '';
  const lines = linesOf(blocks, root, 0, new Set());
  return `${lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()}\n`;
}
