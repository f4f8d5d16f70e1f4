import type { AssetsManager, BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { SharedMatcherContext } from '../../framework/adapter-rules';
import type { HtmlBlockMatcher, NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { resolveRelativePath } from '../../utils/file-path';
import { htmlTreeUtils } from '../../utils/html-tree';
import { imageFetchUtils } from '@editor/shared';
import { assetFileNameOf, findShortenedPath, missingAssetText, readExportAsset, stringProp, writeClosedBlock } from '../media/media-blocks';
import { fetchRemoteFile, remoteFetchAllowed } from '../media/remote-file';
import { remoteFileName, writeRemoteLink } from '../media/remote-link';
import { fetchedFileName, storeFetchedFile } from '../media/stored-file';
import { logger } from '../../logger';

const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';
const CONTAINER_CLASS = 'quorvantis-attachment-block-container';

interface FoundFile {
  name: string;
  size: number;
  type: string;
  sourceId: string;
}

const NOT_FOUND: FoundFile = { name: '', size: 0, type: '', sourceId: '' };
const hasClass = (element: Element, name: string) => !!htmlTreeUtils.querySelector(element, `.${name}`);

/** The file of a web link, fetched and stored; nothing when the request failed (logged), not found when it was refused. */
async function fetchAttachment(link: string, assets: AssetsManager, configs: ReadonlyMap<string, unknown>): Promise<FoundFile | undefined> {
  const result = await fetchRemoteFile(link, configs, 'file');
  if ('failed' in result) {
    logger.warn('Error fetching embed:', result.failed);
    return undefined;
  }
  if ('refused' in result) {
    logger.warn('Error fetching embed:', new Error(`${result.refused}: ${link.slice(0, 200)}`));
    return NOT_FOUND;
  }
  const name = fetchedFileName(link, result.file, 'file', 'blob');
  const file = new File([result.file.bytes], name, { type: result.file.contentType });
  const sourceId = await storeFetchedFile(assets, file);
  return { name, size: file.size, type: file.type, sourceId };
}

/** The archive file a blob id names, as the block shows it. */
function archiveFile(assets: AssetsManager, blobId: string | undefined): FoundFile {
  if (!blobId) return NOT_FOUND;
  const file = assets.getAssets().get(blobId);
  if (!file) return { ...NOT_FOUND, sourceId: blobId };
  return { name: assetFileNameOf(assets, blobId) ?? '', size: file.size, type: file.type, sourceId: blobId };
}

/**
 * Finds the file of a link (fetched when it is a web link, else looked up in the archive) and writes
 * a closed attachment block. A web file the user did not ask to download stays a link to its
 * address, named by its file name: an attachment block without its file would lose the address.
 */
async function importAttachment(
  link: string,
  context: SharedMatcherContext<BlockSnapshot>,
  lookup: (pathMap: ReadonlyMap<string, string>) => string | undefined,
): Promise<void> {
  const assets = context.assets!;
  if (imageFetchUtils.fetchable(link) && !remoteFetchAllowed(link, context.configs)) {
    writeRemoteLink(context.walkerContext, link, remoteFileName(link));
    return;
  }
  const found = imageFetchUtils.fetchable(link)
    ? await fetchAttachment(link, assets, context.configs)
    : archiveFile(assets, lookup(assets.getPathBlobIdMap()));
  if (!found) return;
  writeClosedBlock(context.walkerContext, ATTACHMENT_FLAVOUR, { ...found });
  context.walkerContext.skipAllChildren();
}

/** The link of a Notion file figure: the first a inside its first "source" element. */
function sourceLink(element: Element): string | undefined {
  const source = htmlTreeUtils.querySelector(element, '.source');
  const href = source && htmlTreeUtils.querySelector(source, 'a')?.properties?.href;
  return typeof href === 'string' ? href : undefined;
}

/**
 * Files of a Notion export: a figure whose "source" link leads to a file. Bookmarks, images and
 * equations have figures of their own; a web link counts only when its last segment names a file,
 * since embed links come in the same figure.
 */
function isNotionFileFigure(element: Element): boolean {
  if (element.tagName !== 'figure') return false;
  if (hasClass(element, 'bookmark') || hasClass(element, 'image') || hasClass(element, 'equation-container')) return false;
  const link = sourceLink(element);
  if (!link) return false;
  if (!/^https?:/i.test(link)) return true;
  try {
    return /\.[a-z0-9]{1,8}$/i.test(new URL(link).pathname);
  } catch {
    return false;
  }
}

/** Attachments of a Notion export: a file figure becomes an attachment block holding the file. */
export const attachmentNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: ATTACHMENT_FLAVOUR,
  toMatch: (o) => (o.node as Nodes).type === 'element' && isNotionFileFigure(o.node as Element),
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: async (o, context) => {
      if (!context.assets) return;
      const link = sourceLink(o.node as Element);
      if (link === undefined) return;
      await importAttachment(link, context, (pathMap) => findShortenedPath(pathMap, link));
    },
  },
  fromBlockSnapshot: {},
};

/** The download link of an element: the element itself, or the first link inside an exported attachment container. */
function attachmentLink(element: Element): Element | null {
  if (element.tagName === 'a') return element.properties?.download !== undefined ? element : null;
  const classes = element.properties?.className;
  return Array.isArray(classes) && classes.includes(CONTAINER_CLASS) ? htmlTreeUtils.querySelector(element, 'a') : null;
}

/**
 * Attachments in HTML: a download link (or the container the export writes) imports the file it
 * links to; an attachment block exports as a download link to "assets/<name>".
 */
export const attachmentHtmlMatcher: HtmlBlockMatcher = {
  flavour: ATTACHMENT_FLAVOUR,
  toMatch: (o) => (o.node as Nodes).type === 'element' && !!attachmentLink(o.node as Element),
  fromMatch: (o) => (o.node as BlockSnapshot).flavour === ATTACHMENT_FLAVOUR,
  toBlockSnapshot: {
    enter: async (o, context) => {
      if (!context.assets) return;
      const href = attachmentLink(o.node as Element)?.properties?.href;
      if (typeof href !== 'string' || !href) return;
      const fullFilePath = context.configs.get('fullFilePath');
      await importAttachment(href, context, (pathMap) =>
        typeof fullFilePath === 'string' && fullFilePath ? pathMap.get(resolveRelativePath(fullFilePath, href)) : findShortenedPath(pathMap, href),
      );
    },
  },
  fromBlockSnapshot: {
    enter: async (o, context) => {
      const { assets } = context;
      if (!assets) return;
      const block = o.node as BlockSnapshot;
      const blobId = stringProp(block, 'sourceId') ?? '';
      if (!(await readExportAsset(assets, blobId))) {
        const text = missingAssetText('File', stringProp(block, 'name'));
        const placeholder: Element = {
          type: 'element',
          tagName: 'figure',
          properties: { className: [CONTAINER_CLASS] },
          children: [{ type: 'text', value: text }],
        };
        context.walkerContext.openNode(placeholder, 'children').closeNode();
        return;
      }
      context.updateAssetIds?.(blobId);
      const name = assetFileNameOf(assets, blobId) ?? blobId;
      const link: Element = {
        type: 'element',
        tagName: 'a',
        properties: { href: `assets/${name}`, download: name },
        children: [{ type: 'text', value: stringProp(block, 'name') || name }],
      };
      // A figure, as the text rules would take a div of inline content for a paragraph.
      const container: Element = { type: 'element', tagName: 'figure', properties: { className: [CONTAINER_CLASS] }, children: [link] };
      context.walkerContext.openNode(container, 'children').closeNode();
    },
  },
};
