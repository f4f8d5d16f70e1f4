import type { BlockSnapshot } from '@framework/store';
import type { Blockquote, Heading, Nodes, Paragraph, PhrasingContent } from 'mdast';
import type { DeltaInsert } from '../../framework/adapter-rules';
import type { MarkdownBlockMatcher } from '../../framework/format-block-matchers';
import { readMarkdownCallout } from '../callout/callout-markdown-syntax';
import { blockDeltas, cloneDeltas, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';

const PARAGRAPH = 'quorvantis:paragraph';
const HEADING = /^h([1-6])$/;

function paragraph(type: string, deltas: readonly DeltaInsert[]): BlockSnapshot {
  return newBlockSnapshot(PARAGRAPH, { type, text: snapshotText(deltas) });
}

const isParagraphNode = (node: Nodes) =>
  node.type === 'paragraph' || node.type === 'heading' || (node.type === 'blockquote' && !readMarkdownCallout(node));

/** Whether a node sits right inside a blockquote (not a callout): its paragraphs and headings are the quote's blocks. */
function inQuote(o: { parent: { node: object } | null }): boolean {
  const parent = o.parent?.node as Nodes | undefined;
  return parent?.type === 'blockquote' && !readMarkdownCallout(parent);
}

/**
 * Paragraphs, headings and quotes to and from Markdown. A blockquote writes no block of its own:
 * each paragraph or heading right inside it becomes a quote, in order, and what else it holds
 * (lists, code, nested quotes) is walked as anywhere else, so no paragraph boundary is lost. An
 * empty blockquote is an empty quote. Paragraphs have no children in Markdown, so a paragraph's
 * children follow it.
 */
export const paragraphMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: PARAGRAPH,
  toMatch: (o) => isParagraphNode(o.node as Nodes),
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === PARAGRAPH,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const node = o.node as Paragraph | Heading | Blockquote;
      if (node.type === 'blockquote') {
        if (node.children.length === 0) walkerContext.openNode(paragraph('quote', []), 'children').closeNode();
        return;
      }
      const type = inQuote(o) ? 'quote' : node.type === 'heading' ? `h${node.depth}` : 'text';
      const deltas = deltaConverter.astToDelta(node);
      walkerContext.skipAllChildren();
      // A paragraph left without text (an image before its rule exists, markup without text) would
      // be an empty block that Markdown cannot write back.
      if (type === 'text' && deltas.every((delta) => !delta.insert)) return;
      walkerContext.openNode(paragraph(type, deltas), 'children').closeNode();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const block = o.node as BlockSnapshot;
      const type = String(block.props.type ?? 'text');
      const deltas = blockDeltas(block);
      const heading = HEADING.exec(type);
      const empty = deltas.every((delta) => !delta.insert);
      // Markdown cannot hold an empty paragraph: it would read back as nothing. An empty quote is ">".
      if (!heading && type !== 'quote' && empty) return;
      const children = deltaConverter.deltaToAST(cloneDeltas(deltas)) as PhrasingContent[];
      const node: Paragraph | Heading | Blockquote = heading
        ? { type: 'heading', depth: Number(heading[1]) as Heading['depth'], children }
        : type === 'quote'
          ? { type: 'blockquote', children: empty ? [] : [{ type: 'paragraph', children }] }
          : { type: 'paragraph', children };
      walkerContext.openNode(node, 'children').closeNode();
    },
  },
};
