import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import type { Nodes as MarkdownNodes } from 'mdast';
import type { MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { MarkdownElementModelAdapter, PlainTextElementModelAdapter } from './element-model-adapter';
import type { ElementJson } from './element-model-adapter';
import { mindmapNodeMap } from './mindmap-rules';

const SURFACE = 'quorvantis:surface';
/** The node maps of every mind map of the surface being exported. */
export const MINDMAP_NODE_MAPS = 'surface:mindMap:nodeMapArray';

const isSurface = (o: { node: object }) => (o.node as BlockSnapshot).flavour === SURFACE;

/** The surface's elements, or nothing when its props hold no element record. */
function elementsOf(block: BlockSnapshot): Record<string, ElementJson> | null {
  const elements = block.props.elements;
  if (typeof elements !== 'object' || elements === null || Array.isArray(elements)) return null;
  return Object.fromEntries(
    Object.entries(elements).filter((entry): entry is [string, ElementJson] => typeof entry[1] === 'object' && entry[1] !== null),
  );
}

function collectNodeMaps(context: { walkerContext: ASTWalkerContext<object> }, elements: Record<string, ElementJson>): void {
  const maps = Object.values(elements)
    .filter((element) => element.type === 'mindmap')
    .map(mindmapNodeMap);
  context.walkerContext.setGlobalContext(MINDMAP_NODE_MAPS, maps);
}

/** The whiteboard's elements in Markdown, through the Markdown element rules. */
export const surfaceMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: SURFACE,
  toMatch: () => false,
  fromMatch: isSurface,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext, provider } = context;
      if (!provider) {
        walkerContext.skipAllChildren();
        return;
      }
      const adapter = new MarkdownElementModelAdapter(provider);
      const elements = elementsOf(o.node as BlockSnapshot);
      if (!elements) return;
      collectNodeMaps(context, elements);
      for (const element of Object.values(elements)) {
        const node: MarkdownNodes | null = adapter.fromElementModel(element, { walkerContext, elements });
        if (node) walkerContext.openNode(node, 'children').closeNode();
      }
    },
  },
};

/** The whiteboard's elements in plain text, one element's text and a line break each. */
export const surfacePlainTextMatcher: PlainTextBlockMatcher = {
  flavour: SURFACE,
  toMatch: () => false,
  fromMatch: isSurface,
  toBlockSnapshot: {},
  fromBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext, provider, textBuffer } = context;
      if (!provider) {
        walkerContext.skipAllChildren();
        return;
      }
      const adapter = new PlainTextElementModelAdapter(provider);
      const elements = elementsOf(o.node as BlockSnapshot);
      if (!elements) return;
      collectNodeMaps(context, elements);
      for (const element of Object.values(elements)) {
        const text = adapter.fromElementModel(element, { walkerContext, elements });
        if (text) textBuffer.content += `${text}\n`;
      }
    },
  },
};
