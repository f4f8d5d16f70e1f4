import type { ServiceProvider } from '@framework/global';
import type { ElementContent, Nodes, Text } from 'hast';
import { DeltaASTConverter } from '../framework/adapter-rules';
import type { ASTToDeltaMatcher, ASTToDeltaOptions, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import { deltasToNodes, indentDeltas } from '../framework/delta-ast';
import { createNodeConverter, mergeDeltaList } from '../framework/node-converter';
import { htmlTreeUtils } from '../utils/html-tree';

/** What an inline HTML rule builds for one delta. */
export type InlineHtmlAST = ElementContent;

/** White space as HTML collapses it: the no-break space is text, not white space. */
export const HTML_WHITE_SPACE = /[ \t\n\r\f]+/g;

/** The children of an HTML node that has any. */
export const htmlChildrenOf = (node: Nodes) => (node.type === 'element' || node.type === 'root' ? (node.children as Nodes[]) : undefined);

/** A node's text as one plain delta: what is left of markup nested below the conversion depth. */
export function flattenHtml(node: Nodes): DeltaInsert[] {
  const text = node.type === 'root' ? node.children.map((child) => htmlTreeUtils.getTextContent(child)).join('') : htmlTreeUtils.getTextContent(node);
  return text ? [{ insert: text }] : [];
}

/**
 * Drops the white space at the two ends of a converted block, as a browser does when it lays the
 * block out. Only plain text is trimmed: a formatted run may be a placeholder (a reference or a
 * formula is one space).
 */
function trimEnds(deltas: DeltaInsert[]): DeltaInsert[] {
  let start = 0;
  while (start < deltas.length && !deltas[start]!.attributes) {
    const first = deltas[start]!;
    first.insert = first.insert.replace(/^[ \t\n\r\f]+/, '');
    if (first.insert) break;
    start++;
  }
  let end = deltas.length;
  while (end > start && !deltas[end - 1]!.attributes) {
    const last = deltas[end - 1]!;
    last.insert = last.insert.replace(/[ \t\n\r\f]+$/, '');
    if (last.insert) break;
    end--;
  }
  return start === 0 && end === deltas.length ? deltas : deltas.slice(start, end);
}

/** Converts between deltas and HTML nodes through the registered inline and node rules. */
export class HtmlDeltaConverter extends DeltaASTConverter<InlineHtmlAST, Nodes> {
  private readonly convert: (node: Nodes, options?: ASTToDeltaOptions) => DeltaInsert[];

  constructor(
    readonly configs: Map<string, unknown>,
    readonly inlineDeltaMatchers: readonly InlineDeltaMatcher<InlineHtmlAST>[],
    readonly htmlASTToDeltaMatchers: readonly ASTToDeltaMatcher<Nodes>[],
    readonly provider?: ServiceProvider,
  ) {
    super();
    this.convert = createNodeConverter<Nodes>({ rules: htmlASTToDeltaMatchers, configs, childrenOf: htmlChildrenOf, flatten: flattenHtml });
  }

  deltaToAST(deltas: DeltaInsert[], depth = 0): InlineHtmlAST[] {
    const textNode = (value: string): Text => ({ type: 'text', value });
    return deltasToNodes<InlineHtmlAST>(indentDeltas(deltas, depth), this.inlineDeltaMatchers, textNode, this.configs, this.provider);
  }

  /**
   * The node's deltas, neighbours with equal formats merged. Unless `trim` is off or the text is
   * preformatted, white space at the two ends is dropped: text rules only collapse it.
   */
  astToDelta(node: Nodes, options: ASTToDeltaOptions = {}): DeltaInsert[] {
    const merged = mergeDeltaList(this.convert(node, options));
    return options.trim === false || options.pre ? merged : trimEnds(merged);
  }
}
