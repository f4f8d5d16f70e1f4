import type { ASTWalkerContext, AssetsManager, BlockSnapshot } from '@framework/store';
import { imageFetchUtils } from '@editor/shared';
import { resolveRelativePath } from '../../utils/file-path';
import { findShortenedPath, writeClosedBlock } from '../media/media-blocks';
import { fetchRemoteFile, remoteFetchAllowed } from '../media/remote-file';
import { writeRemoteLink } from '../media/remote-link';
import { fetchedFileName, storeFetchedFile } from '../media/stored-file';
import { logger } from '../../logger';

export const IMAGE_FLAVOUR = 'quorvantis:image';

/** Whether a source is an address the user could open again; an inline image refused has nothing to keep. */
const isWebAddress = (src: string) => /^https?:\/\//i.test(src);

/** Extra props of the written image block, such as a caption read beside the source. */
type ImageProps = Record<string, unknown>;

/**
 * Finds or fetches the image a source names, stores it and writes an image block for it. An inline
 * source is decoded; a web source is fetched (through the proxy, see `fetchRemoteFile`) only when
 * the job allows it, and is otherwise written as a link to its address; any other text is only
 * looked up in the path map, relative to the imported file when "fullFilePath" is set. A web image
 * whose download fails is written as that link too; a local image that cannot be found gives a block
 * without a source.
 */
export async function importImageFromSource(
  src: string,
  walkerContext: ASTWalkerContext<BlockSnapshot>,
  assets: AssetsManager,
  configs: ReadonlyMap<string, unknown>,
  props: ImageProps = {},
): Promise<void> {
  let blobId = '';
  const caption = typeof props.caption === 'string' ? props.caption : undefined;
  if (imageFetchUtils.fetchable(src) && !remoteFetchAllowed(src, configs)) {
    // Named by its caption when it has one.
    writeRemoteLink(walkerContext, src, caption);
    return;
  }
  if (imageFetchUtils.fetchable(src)) {
    // A download that fails or is refused keeps the image's address as that link, never an empty image block.
    try {
      const result = await fetchRemoteFile(src, configs, 'image');
      if ('failed' in result) throw result.failed;
      if ('refused' in result) {
        logger.warn('Failed to process image:', new Error(`${result.refused}: ${src.slice(0, 200)}`));
        if (isWebAddress(src)) {
          writeRemoteLink(walkerContext, src, caption);
          return;
        }
      } else {
        const { file } = result;
        const name = fetchedFileName(src, file, 'image', 'png');
        blobId = await storeFetchedFile(assets, new File([file.bytes], name, { type: file.contentType }));
      }
    } catch (error) {
      logger.error('Failed to process image:', error);
      if (isWebAddress(src)) writeRemoteLink(walkerContext, src, caption);
      return;
    }
  } else {
    const pathMap = assets.getPathBlobIdMap();
    const fullFilePath = configs.get('fullFilePath');
    if (typeof fullFilePath === 'string' && fullFilePath) {
      blobId = pathMap.get(resolveRelativePath(fullFilePath, src)) ?? '';
    } else {
      blobId = findShortenedPath(pathMap, src) ?? '';
    }
  }
  writeClosedBlock(walkerContext, IMAGE_FLAVOUR, { ...props, sourceId: blobId });
  walkerContext.skipAllChildren();
}
