// A Markdown image rule for these tests, until the image block brings its own: a paragraph holding
// only an image becomes an image block whose source is found by path as the image rule finds it
// (relative to "fullFilePath" when set), and an image block exports as "![](assets/<file name>)".
import type { BlockSnapshot } from '@framework/store';
import type { Nodes, Paragraph } from 'mdast';
import {
  BlockMarkdownAdapterMatcherExtension,
  assetFileNames,
  normalizeFilePath,
  resolveRelativePath,
} from '../../index';
import type { BlockAdapterMatcher, MarkdownBlockMatcherContext } from '../../index';
import { generateShortId } from '@framework/global';

const loneImage = (node: Nodes) => (node.type === 'paragraph' && node.children.length === 1 && node.children[0]!.type === 'image' ? node.children[0] : undefined);

const imageRule: BlockAdapterMatcher = {
  flavour: 'test:image',
  toMatch: (o) => loneImage(o.node as Nodes) !== undefined,
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === 'quorvantis:image',
  toBlockSnapshot: {
    enter: (o, context) => {
      const { walkerContext, configs, assets } = context as MarkdownBlockMatcherContext;
      const { url } = loneImage(o.node as Nodes)!;
      const fullPath = configs.get('fullFilePath');
      const path = typeof fullPath === 'string' ? resolveRelativePath(fullPath, url) : normalizeFilePath(url);
      const sourceId = assets?.getPathBlobIdMap().get(path);
      const block: BlockSnapshot = { type: 'block', id: generateShortId(), flavour: 'quorvantis:image', props: sourceId ? { sourceId } : {}, children: [] };
      walkerContext.openNode(block as never, 'children').closeNode();
      walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {
    enter: async (o, context) => {
      const { walkerContext, assets, updateAssetIds } = context as MarkdownBlockMatcherContext;
      const sourceId = (o.node as BlockSnapshot).props.sourceId;
      if (typeof sourceId !== 'string' || !assets) return;
      await assets.readFromBlob(sourceId);
      if (!assets.getAssets().has(sourceId)) return;
      updateAssetIds?.(sourceId);
      const name = assetFileNames(assets.getAssets()).get(sourceId)!;
      const node: Paragraph = { type: 'paragraph', children: [{ type: 'image', url: `assets/${name}` }] };
      walkerContext.openNode(node as never, 'children').closeNode();
    },
  },
};

/** Registers the test image rule after the store list's rules. */
export const imageRuleStandIn = BlockMarkdownAdapterMatcherExtension(imageRule);
