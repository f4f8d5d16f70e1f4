import type { Html, Nodes, PhrasingContent, Text } from 'mdast';
import { DeltaASTConverter } from '../framework/adapter-rules';
import type { ASTToDeltaMatcher, ASTToDeltaOptions, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import { indentDeltas } from '../framework/delta-ast';
import { createNodeConverter } from '../framework/node-converter';
import type { HtmlDeltaConverter } from '../html/html-delta-converter';
import { parseHtmlFragment } from '../html/html-parse';

/** What an inline Markdown rule builds for one delta. */
export type InlineMarkdownAST = PhrasingContent;

/** Inline tags that may open a run of raw HTML inside Markdown text. */
const RUN_OPENING_TAGS: ReadonlySet<string> = new Set(['span', 'strong', 'b', 'em', 'i', 'del', 'u', 'mark', 'code', 'ins', 'bdi', 'bdo']);
const VOID_TAGS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const isAllowedInRun = (tag: string) => RUN_OPENING_TAGS.has(tag) || VOID_TAGS.has(tag);

/** One tag read from a raw HTML piece of Markdown. */
export interface HtmlTagToken {
  name: string;
  kind: 'open' | 'close' | 'self';
}

const CLOSE_TAG = /^<\/([A-Za-z][A-Za-z0-9-]*)\s*>$/;
const SELF_CLOSING_TAG = /^<([A-Za-z][A-Za-z0-9-]*)(?:\s[^>]*)?\/>$/;
const OPEN_TAG = /^<([A-Za-z][A-Za-z0-9-]*)(?:\s[^>]*)?>$/;

/** The tag a raw HTML piece holds, when it is exactly one tag. */
export function readHtmlTagToken(value: string): HtmlTagToken | null {
  let match = CLOSE_TAG.exec(value);
  if (match) return { name: match[1]!.toLowerCase(), kind: 'close' };
  match = SELF_CLOSING_TAG.exec(value);
  if (match) return { name: match[1]!.toLowerCase(), kind: 'self' };
  match = OPEN_TAG.exec(value);
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  return { name, kind: VOID_TAGS.has(name) ? 'self' : 'open' };
}

/** Text inside raw inline HTML is still read as Markdown: markup characters are escaped. */
function escapeUnderlinedText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[\\`*_[\]~]/g, '\\$&');
}

const childrenOf = (node: Nodes) => ('children' in node ? (node.children as Nodes[]) : undefined);

function flattenMarkdown(node: Nodes): DeltaInsert[] {
  let text = '';
  const stack: Nodes[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if ('value' in current && typeof current.value === 'string') text += current.value;
    else if ('children' in current) for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i] as Nodes);
  }
  return text ? [{ insert: text }] : [];
}

/**
 * Where each run of raw inline HTML among the siblings ends: an opening inline tag, then text and
 * allowed tags, properly nested, up to the tag that closes the first. One pass with a stack of the
 * open tags, so a paragraph of thousands of unclosed tags stays linear: a piece that would break a
 * run (Markdown syntax, a tag outside the allowed ones, a wrong closing tag) breaks every run open
 * at that point, since each of them would meet it with its own stack not empty.
 */
function findHtmlRuns(siblings: readonly Nodes[]): Map<number, number> {
  const ends = new Map<number, number>();
  let open: { index: number; name: string }[] = [];
  siblings.forEach((node, index) => {
    if (node.type === 'text') return;
    const token = node.type === 'html' ? readHtmlTagToken(node.value) : null;
    if (node.type !== 'html' || (token && !isAllowedInRun(token.name))) {
      open = [];
      return;
    }
    if (token?.kind === 'open') open.push({ index, name: token.name });
    else if (token?.kind === 'close' && open.length > 0) {
      const top = open.pop()!;
      if (top.name === token.name) ends.set(top.index, index);
      else open = [];
    }
  });
  return ends;
}

type BreakableParent = Extract<InlineMarkdownAST, { children: unknown[] }>;

/**
 * A text split at its line feeds, a break node between the pieces. With `keepEdges` (text inside a
 * format or link), line feeds at the two ends stay text: a hard break cannot stand right before a
 * closing "**", so there they remain the soft line breaks they were read from.
 */
function splitText(node: Text, keepEdges: boolean): InlineMarkdownAST[] {
  const { value } = node;
  if (!value.includes('\n')) return [node];
  const lead = keepEdges ? value.length - value.replace(/^\n+/, '').length : 0;
  const trail = keepEdges ? value.length - value.replace(/\n+$/, '').length : 0;
  if (lead === value.length) return [node];
  const pieces = value.slice(lead, value.length - trail).split('\n');
  pieces[0] = value.slice(0, lead) + pieces[0];
  pieces[pieces.length - 1] += value.slice(value.length - trail);
  const out: InlineMarkdownAST[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) out.push({ type: 'break' });
    if (piece) out.push({ ...node, value: piece });
  });
  return out;
}

/** Line feeds of text as break nodes, inside formats and links too; inline code keeps its own. */
function splitAtLineFeeds(nodes: readonly InlineMarkdownAST[], keepEdges: boolean): InlineMarkdownAST[] {
  return nodes.flatMap((node): InlineMarkdownAST[] => {
    if (node.type === 'text') return splitText(node, keepEdges);
    if ('children' in node) return [{ ...node, children: splitAtLineFeeds(node.children, true) } as BreakableParent];
    return [node];
  });
}

/**
 * A text's line feeds written as hard breaks, so they read back as line breaks rather than spaces.
 * At the two ends of a block Markdown has no line break ("a\\" at a paragraph's end is a
 * backslash), so line feeds there stay text, as they were.
 */
function withHardBreaks(nodes: InlineMarkdownAST[]): InlineMarkdownAST[] {
  const out = splitAtLineFeeds(nodes, false);
  for (let i = 0; i < out.length && out[i]!.type === 'break'; i++) out[i] = { type: 'text', value: '\n' };
  for (let i = out.length - 1; i >= 0 && out[i]!.type === 'break'; i--) out[i] = { type: 'text', value: '\n' };
  return out;
}

/** Converts between deltas and Markdown nodes; raw inline HTML goes through the HTML converter when one is given. */
export class MarkdownDeltaConverter extends DeltaASTConverter<InlineMarkdownAST, Nodes> {
  private readonly convert: (node: Nodes, options?: ASTToDeltaOptions) => DeltaInsert[];

  constructor(
    readonly configs: Map<string, unknown>,
    readonly inlineDeltaMatchers: readonly InlineDeltaMatcher<InlineMarkdownAST>[],
    readonly markdownASTToDeltaMatchers: readonly ASTToDeltaMatcher<Nodes>[],
    readonly htmlDeltaConverter?: HtmlDeltaConverter,
  ) {
    super();
    this.convert = createNodeConverter<Nodes>({
      rules: markdownASTToDeltaMatchers,
      configs,
      childrenOf,
      flatten: flattenMarkdown,
      convertChildren: (children, one) => this.convertSiblings(children, one),
      extra: { htmlToDelta: (html) => this.htmlToDelta(html) },
    });
  }

  /** Siblings in order, each maximal well-formed run of raw inline HTML converted as one piece of HTML. */
  private convertSiblings(siblings: readonly Nodes[], one: (node: Nodes) => DeltaInsert[]): DeltaInsert[] {
    const deltas: DeltaInsert[] = [];
    const ends = findHtmlRuns(siblings);
    for (let index = 0; index < siblings.length; index++) {
      const node = siblings[index]!;
      const end = ends.get(index);
      const opening = node.type === 'html' ? readHtmlTagToken(node.value) : null;
      if (end !== undefined && opening && RUN_OPENING_TAGS.has(opening.name)) {
        let html = '';
        for (let i = index; i <= end; i++) html += (siblings[i] as { value: string }).value;
        deltas.push(...this.htmlToDelta(html));
        index = end;
      } else {
        deltas.push(...one(node));
      }
    }
    return deltas;
  }

  /** Deltas of an HTML string; literal text when there is no HTML converter or the conversion fails. */
  htmlToDelta(html: string): DeltaInsert[] {
    if (!this.htmlDeltaConverter) return [{ insert: html }];
    try {
      return this.htmlDeltaConverter.astToDelta(parseHtmlFragment(html), { trim: false });
    } catch {
      return [{ insert: html }];
    }
  }

  /**
   * The Markdown node of one delta. Markdown has no underline, so underlined text is written
   * between "<u>" and "</u>" as raw HTML (a text node would print the tags escaped); its text is
   * escaped so it stays text.
   */
  applyTextFormatting(delta: DeltaInsert): InlineMarkdownAST {
    let current: InlineMarkdownAST = delta.attributes?.underline
      ? ({ type: 'html', value: `<u>${escapeUnderlinedText(delta.insert).replace(/\n/g, '<br />')}</u>` } satisfies Html)
      : ({ type: 'text', value: delta.insert } satisfies Text);
    for (const rule of this.inlineDeltaMatchers) if (rule.match(delta)) current = rule.toAST(delta, { configs: this.configs, current });
    return current;
  }

  /** The nodes of a text; its line breaks are written as hard breaks, so they read back as line breaks. */
  deltaToAST(deltas: DeltaInsert[], depth = 0): InlineMarkdownAST[] {
    return withHardBreaks(indentDeltas(deltas, depth).map((delta) => this.applyTextFormatting(delta)));
  }

  astToDelta(node: Nodes, options: ASTToDeltaOptions = {}): DeltaInsert[] {
    return this.convert(node, options);
  }
}
