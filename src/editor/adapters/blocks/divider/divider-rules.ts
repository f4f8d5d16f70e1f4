import type { BlockSnapshot } from '@framework/store';
import type { Nodes as HtmlNodes } from 'hast';
import type { Nodes } from 'mdast';
import type { BlockAdapterMatcher, BlockMatcherContext } from '../../framework/adapter-rules';
import { newBlockSnapshot } from '../shared/block-snapshot-builders';
import { htmlElement } from '../shared/html-elements';

const DIVIDER = 'quorvantis:divider';
const isDivider = (o: { node: object }) => (o.node as BlockSnapshot).flavour === DIVIDER;

function writeDivider(context: BlockMatcherContext): void {
  context.walkerContext.openNode(newBlockSnapshot(DIVIDER, {}) as never, 'children').closeNode();
  context.walkerContext.skipAllChildren();
}

/** A divider to and from an HTML hr. */
export const dividerHtmlMatcher: BlockAdapterMatcher = {
  flavour: DIVIDER,
  toMatch: (o) => {
    const node = o.node as HtmlNodes;
    return node.type === 'element' && node.tagName === 'hr';
  },
  fromMatch: isDivider,
  toBlockSnapshot: { enter: (_o, context) => writeDivider(context) },
  fromBlockSnapshot: {
    enter: (_o, context) => {
      context.walkerContext.openNode(htmlElement('hr', {}, []) as never, 'children').closeNode();
      context.walkerContext.skipAllChildren();
    },
  },
};

/** A divider to and from a Markdown thematic break, written "---". */
export const dividerMarkdownMatcher: BlockAdapterMatcher = {
  flavour: DIVIDER,
  toMatch: (o) => (o.node as Nodes).type === 'thematicBreak',
  fromMatch: isDivider,
  toBlockSnapshot: { enter: (_o, context) => writeDivider(context) },
  fromBlockSnapshot: {
    enter: (_o, context) => {
      context.walkerContext.openNode({ type: 'thematicBreak' } as never, 'children').closeNode();
      context.walkerContext.skipAllChildren();
    },
  },
};

/** A divider as the line "---". */
export const dividerPlainTextMatcher: BlockAdapterMatcher = {
  flavour: DIVIDER,
  toMatch: () => false,
  fromMatch: isDivider,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (_o, context) => {
      context.textBuffer.content += '---\n';
    },
  },
};
