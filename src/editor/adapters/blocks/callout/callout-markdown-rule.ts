import type { BlockSnapshot } from '@framework/store';
import type { Blockquote, Paragraph, PhrasingContent, Text } from 'mdast';
import type { MarkdownBlockMatcher } from '../../framework/format-block-matchers';
import { blockPlainText, newBlockSnapshot, snapshotText } from '../shared/block-snapshot-builders';
import { readMarkdownCallout } from './callout-markdown-syntax';

const CALLOUT = 'quorvantis:callout';

/** The adapter config that picks how callouts are written: "admonition" for "::: type" blocks, anything else a quote. */
export const CALLOUT_EXPORT_STYLE_CONFIG = 'calloutExportStyle';
/** The adapter config naming the admonition type of a callout whose text names none. */
export const CALLOUT_ADMONITION_TYPE_CONFIG = 'calloutAdmonitionType';
export const DEFAULT_ADMONITION_TYPE = 'info';
/** The admonition types the first word of a callout may name. */
export const ADMONITION_TYPES: ReadonlySet<string> = new Set([
  'note',
  'tip',
  'info',
  'warning',
  'danger',
  'caution',
  'important',
  'success',
  'question',
  'failure',
  'bug',
  'example',
  'quote',
  'abstract',
  'todo',
]);

/** On an admonition being written: the callout whose closing line its leave writes. */
const ADMONITION_OPEN = 'markdown:callout:admonition';

const paragraphOf = (value: string): Paragraph => ({ type: 'paragraph', children: [{ type: 'text', value }] });

function emojiOf(block: BlockSnapshot): string {
  const icon = block.props.icon as { unicode?: unknown } | undefined;
  return typeof icon?.unicode === 'string' && icon.unicode ? icon.unicode : '\u{1F4A1}';
}

/** Callouts to and from Markdown: "> [!emoji]" and the content on the following lines, or "::: type title" admonitions. */
export const calloutMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: CALLOUT,
  toMatch: (o) => readMarkdownCallout(o.node) !== null,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === CALLOUT,
  toBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, deltaConverter } = ctx;
      const found = readMarkdownCallout(o.node)!;
      const callout = newBlockSnapshot(CALLOUT, {
        icon: { type: 'emoji', unicode: found.emoji },
        text: snapshotText([]),
        backgroundColorName: 'grey',
      });
      walkerContext.openNode(callout, 'children');
      // The marker line is the icon; what follows it in the first paragraph is the callout's first paragraph.
      const [first, ...rest] = found.first.children;
      const remainder = (first as Text).value.slice(found.marker.length);
      const children: PhrasingContent[] = remainder ? [{ type: 'text', value: remainder }, ...rest] : rest;
      const deltas = deltaConverter.astToDelta({ type: 'paragraph', children });
      if (deltas.some((delta) => delta.insert)) {
        walkerContext.openNode(newBlockSnapshot('quorvantis:paragraph', { type: 'text', text: snapshotText(deltas) }), 'children').closeNode();
      }
      walkerContext.skipChildren(1);
    },
    leave: (_o, ctx) => {
      ctx.walkerContext.closeNode();
    },
  },
  fromBlockSnapshot: {
    enter: (o, ctx) => {
      const { walkerContext, configs } = ctx;
      const block = o.node as BlockSnapshot;
      if (configs.get(CALLOUT_EXPORT_STYLE_CONFIG) !== 'admonition') {
        // Raw: a text node would be written "\[!…]", a marker that no reader, this one included, takes for a callout.
        const marker: Paragraph = { type: 'paragraph', children: [{ type: 'html', value: `[!${emojiOf(block)}]` }] };
        const quote: Blockquote = { type: 'blockquote', children: [marker] };
        walkerContext.openNode(quote, 'children');
        return;
      }
      const configured = configs.get(CALLOUT_ADMONITION_TYPE_CONFIG);
      let type = typeof configured === 'string' && configured ? configured : DEFAULT_ADMONITION_TYPE;
      let title = '';
      let rest: string | null = null;
      const first = block.children[0];
      const text = first ? blockPlainText(first) : '';
      if (text) {
        const lineEnd = text.indexOf('\n');
        const firstLine = lineEnd === -1 ? text : text.slice(0, lineEnd);
        const [word = '', ...words] = firstLine.trim().split(/\s+/);
        if (ADMONITION_TYPES.has(word.toLowerCase())) {
          type = word.toLowerCase();
          title = words.join(' ').trim();
          rest = lineEnd === -1 ? '' : text.slice(lineEnd + 1);
          // The first child is the admonition's heading line; it is not written again.
          walkerContext.skipChildren(1);
        }
      }
      walkerContext.openNode(paragraphOf(`::: ${type} ${title}`.trim()), 'children').closeNode();
      if (rest) walkerContext.openNode(paragraphOf(rest), 'children').closeNode();
      walkerContext.setGlobalContext(ADMONITION_OPEN, [...((walkerContext.getGlobalContext(ADMONITION_OPEN) as unknown[]) ?? []), block]);
    },
    leave: (o, ctx) => {
      const { walkerContext } = ctx;
      const open = (walkerContext.getGlobalContext(ADMONITION_OPEN) as unknown[] | undefined) ?? [];
      if (open.at(-1) === o.node) {
        open.pop();
        walkerContext.openNode(paragraphOf(':::'), 'children').closeNode();
        return;
      }
      walkerContext.closeNode();
    },
  },
};
