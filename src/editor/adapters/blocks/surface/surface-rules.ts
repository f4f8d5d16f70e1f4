import type { ServiceProvider } from '@framework/global';
import type { ASTWalkerContext, BlockSnapshot } from '@framework/store';
import type { ExportMatcherContext, FormatBlockMatcher } from '../../framework/adapter-rules';
import type { MarkdownBlockMatcher, PlainTextBlockMatcher } from '../../framework/format-block-matchers';
import { exportOnlyMatcher } from '../shared/export-only-matcher';
import { MarkdownElementModelAdapter, PlainTextElementModelAdapter } from './element-model-adapter';
import type { ElementJson, ElementModelContext } from './element-model-adapter';
import { mindmapNodeMap } from './mindmap-rules';

const SURFACE = 'quorvantis:surface';
/** The node maps of every mind map of the surface being exported. */
export const MINDMAP_NODE_MAPS = 'surface:mindMap:nodeMapArray';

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

/** What a surface export converts each element with: the element rules of one format. */
interface ElementConverter<Out, TNode extends object> {
  fromElementModel(element: ElementJson, context: ElementModelContext<TNode>): Out | null;
}

/**
 * An export of the surface's elements one by one through a format's element rules. Without a
 * provider there are no element rules, so nothing is written; the mind maps' node maps are
 * published before any element is converted, since the mind-map rules read them.
 */
function surfaceExport<TNode extends object, Converter, Out>(
  converterOf: (provider: ServiceProvider) => ElementConverter<Out, TNode>,
  write: (out: Out, context: ExportMatcherContext<TNode, Converter>) => void,
): FormatBlockMatcher<TNode, Converter> {
  return exportOnlyMatcher(SURFACE, {
    enter: (o, context) => {
      const { walkerContext, provider } = context;
      if (!provider) {
        walkerContext.skipAllChildren();
        return;
      }
      const converter = converterOf(provider);
      const elements = elementsOf(o.node);
      if (!elements) return;
      collectNodeMaps(context, elements);
      for (const element of Object.values(elements)) {
        const out = converter.fromElementModel(element, { walkerContext, elements });
        if (out) write(out, context);
      }
    },
  });
}

/** The whiteboard's elements in Markdown, through the Markdown element rules. */
export const surfaceMarkdownMatcher: MarkdownBlockMatcher = surfaceExport(
  (provider) => new MarkdownElementModelAdapter(provider),
  (node, { walkerContext }) => walkerContext.openNode(node, 'children').closeNode(),
);

/** The whiteboard's elements in plain text, one element's text and a line break each. */
export const surfacePlainTextMatcher: PlainTextBlockMatcher = surfaceExport(
  (provider) => new PlainTextElementModelAdapter(provider),
  (text, { textBuffer }) => {
    textBuffer.content += `${text}\n`;
  },
);
