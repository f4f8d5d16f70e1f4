import type { BlockSnapshot } from '@framework/store';
import type { Nodes as HtmlNodes } from 'hast';
import type { Nodes } from 'mdast';
import type { SharedMatcherContext } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { newBlockSnapshot } from '../shared/block-snapshot-builders';
import { htmlElement } from '../shared/html-elements';

const DIVIDER = 'quorvantis:divider';
const isDivider = (o: { node: object }) => (o.node as BlockSnapshot).flavour === DIVIDER;

function writeDivider(context: SharedMatcherContext<BlockSnapshot>): void {
  context.walkerContext.openNode(newBlockSnapshot(DIVIDER, {}), 'children').closeNode();
  context.walkerContext.skipAllChildren();
}

/** A divider to and from an HTML hr. */
export const dividerHtmlMatcher: HtmlBlockMatcher = {
  flavour: DIVIDER,
  toMatch: (o) => {
    const node = o.node as HtmlNodes;
    return node.type === 'element' && node.tagName === 'hr';
  },
  fromMatch: isDivider,
  toBlockSnapshot: { enter: (_o, context) => writeDivider(context) },
  fromBlockSnapshot: {
    enter: (_o, context) => {
      context.walkerContext.openNode(htmlElement('hr', {}, []), 'children').closeNode();
      context.walkerContext.skipAllChildren();
    },
  },
};

/** A divider to and from a Markdown thematic break, written "---". */
export const dividerMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: DIVIDER,
  toMatch: (o) => (o.node as Nodes).type === 'thematicBreak',
  fromMatch: isDivider,
  toBlockSnapshot: { enter: (_o, context) => writeDivider(context) },
  fromBlockSnapshot: {
    enter: (_o, context) => {
      context.walkerContext.openNode({ type: 'thematicBreak' }, 'children').closeNode();
      context.walkerContext.skipAllChildren();
    },
  },
};

/** A divider as the line "---". */
export const dividerPlainTextMatcher: PlainTextBlockMatcher = {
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
