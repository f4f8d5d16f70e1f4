import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { Image, Nodes as MarkdownNodes, Paragraph } from 'mdast';
import type { SharedMatcherContext } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, MarkdownBlockMatcher, NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { assetFileNameOf, missingAssetText, readExportAsset, stringProp } from '../media/media-blocks';
import { IMAGE_FLAVOUR, importImageFromSource } from './import-image-from-source';

const isImageBlock = (o: { node: object }) => (o.node as BlockSnapshot).flavour === IMAGE_FLAVOUR;
const isElement = (node: Nodes, tagName?: string): node is Element => node.type === 'element' && (!tagName || node.tagName === tagName);

/** Whether an import may bring images: it must have assets, and a table cell may have turned them off. */
function importsImages(context: SharedMatcherContext<BlockSnapshot>): boolean {
  return !!context.assets && !context.walkerContext.getGlobalContext('hast:disableimg');
}

/** A positive size prop, or nothing. */
function sizeProp(block: BlockSnapshot, key: string): number | undefined {
  const value = (block.props as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Loads the block's blob and records it among the export's assets; gives the asset's file, or nothing when the blob is missing. */
async function loadImage(
  block: BlockSnapshot,
  context: SharedMatcherContext<object>,
  recordMissing: boolean,
): Promise<{ blobId: string; file: Blob } | undefined> {
  const { assets } = context;
  if (!assets) return undefined;
  const blobId = stringProp(block, 'sourceId') ?? '';
  const file = await readExportAsset(assets, blobId);
  if (file || (recordMissing && blobId)) context.updateAssetIds?.(blobId);
  return file ? { blobId, file } : undefined;
}

/** What an image whose file cannot be read exports as: its caption in the placeholder text. */
const missingImageText = (block: BlockSnapshot) => missingAssetText('Image', stringProp(block, 'caption'));

/**
 * The alt text of an exported image: its caption, else the file's own name. Blobs read back from storage are
 * named by their key, which tells a reader nothing: such an image has no alt text.
 */
function imageAltText(block: BlockSnapshot, blobId: string, file: Blob): string {
  const caption = stringProp(block, 'caption')?.trim();
  if (caption) return caption;
  const name = file instanceof File ? file.name.trim() : '';
  return name && name !== blobId && !name.startsWith(`${blobId}.`) ? name : '';
}

/** The caption an imported image carries: its `title`, when it has one. */
function captionProps(title: unknown): Record<string, unknown> {
  return typeof title === 'string' && title ? { caption: title } : {};
}

/** Images in HTML: an img imports through `importImageFromSource`; an image block exports as a figure showing "assets/<name>". */
export const imageHtmlMatcher: HtmlBlockMatcher = {
  flavour: IMAGE_FLAVOUR,
  toMatch: (o) => isElement(o.node as Nodes, 'img'),
  fromMatch: isImageBlock,
  toBlockSnapshot: {
    enter: async (o, context) => {
      if (!importsImages(context)) return;
      const img = o.node as Element;
      const src = img.properties?.src;
      if (typeof src !== 'string' || !src) return;
      await importImageFromSource(src, context.walkerContext, context.assets!, context.configs, captionProps(img.properties?.title));
    },
  },
  fromBlockSnapshot: {
    enter: async (o, context) => {
      const block = o.node as BlockSnapshot;
      const loaded = await loadImage(block, context, true);
      if (!loaded) {
        const figure: Element = {
          type: 'element',
          tagName: 'figure',
          properties: { className: ['quorvantis-image-block-container'] },
          children: [{ type: 'text', value: missingImageText(block) }],
        };
        context.walkerContext.openNode(figure, 'children').closeNode();
        return;
      }
      const name = assetFileNameOf(context.assets!, loaded.blobId) ?? loaded.blobId;
      const properties: Record<string, string> = { src: `assets/${name}`, alt: imageAltText(block, loaded.blobId, loaded.file) };
      const caption = stringProp(block, 'caption');
      if (caption) properties.title = caption;
      const width = sizeProp(block, 'width');
      const height = sizeProp(block, 'height');
      if (width && height) {
        properties.width = `${width}px`;
        properties.height = `${height}px`;
      }
      const img: Element = { type: 'element', tagName: 'img', properties, children: [] };
      const figure: Element = {
        type: 'element',
        tagName: 'figure',
        properties: { className: ['quorvantis-image-block-container'] },
        children: [img],
      };
      context.walkerContext.openNode(figure, 'children').closeNode();
    },
  },
};

/** The images of a Markdown node: the node itself, or every image of a paragraph that holds images alone (as the export writes them). */
function markdownImages(node: MarkdownNodes): Image[] {
  if (node.type === 'image') return [node];
  if (node.type !== 'paragraph') return [];
  const images = node.children.filter((child): child is Image => child.type === 'image');
  const alone = node.children.every((child) => child.type === 'image' || (child.type === 'text' && !child.value.trim()));
  return alone ? images : [];
}

/**
 * Images in Markdown: an image node, or a paragraph of images alone, imports through
 * `importImageFromSource`; an image block exports as a paragraph holding an image node.
 */
export const imageMarkdownMatcher: MarkdownBlockMatcher = {
  flavour: IMAGE_FLAVOUR,
  toMatch: (o) => markdownImages(o.node as MarkdownNodes).length > 0,
  fromMatch: isImageBlock,
  toBlockSnapshot: {
    enter: async (o, context) => {
      if (!context.assets) return;
      for (const image of markdownImages(o.node as MarkdownNodes)) {
        if (typeof image.url !== 'string' || !image.url) continue;
        await importImageFromSource(image.url, context.walkerContext, context.assets, context.configs, captionProps(image.title));
      }
    },
  },
  fromBlockSnapshot: {
    enter: async (o, context) => {
      const block = o.node as BlockSnapshot;
      const loaded = await loadImage(block, context, false);
      if (!loaded) {
        const placeholder: Paragraph = { type: 'paragraph', children: [{ type: 'text', value: missingImageText(block) }] };
        context.walkerContext.openNode(placeholder, 'children').closeNode();
        return;
      }
      const name = assetFileNameOf(context.assets!, loaded.blobId) ?? loaded.blobId;
      const image: Image = {
        type: 'image',
        url: `assets/${name}`,
        title: stringProp(block, 'caption') || null,
        alt: imageAltText(block, loaded.blobId, loaded.file) || null,
      };
      const paragraph: Paragraph = { type: 'paragraph', children: [image] };
      context.walkerContext.openNode(paragraph, 'children').closeNode();
    },
  },
};

/** Images of a Notion export: an img, or a figure whose "image" element holds one. */
export const imageNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: IMAGE_FLAVOUR,
  toMatch: (o) => isElement(o.node as Nodes, 'img') || isElement(o.node as Nodes, 'figure'),
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: async (o, context) => {
      if (!importsImages(context)) return;
      const node = o.node as Element;
      const holder = node.tagName === 'img' ? node : htmlTreeUtils.querySelector(node, '.image');
      const img = holder && (holder.tagName === 'img' ? holder : htmlTreeUtils.querySelector(holder, 'img'));
      const src = img?.properties?.src;
      if (typeof src !== 'string' || !src) return;
      await importImageFromSource(src, context.walkerContext, context.assets!, context.configs);
    },
  },
  fromBlockSnapshot: {},
};
